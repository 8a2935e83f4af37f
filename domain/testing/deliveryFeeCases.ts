// The delivery fee cases that the app's rule and the store rules must both get right.

/** City, state, items subtotal and the fee. */
export const feeCases: readonly (readonly [city: string, state: string, subtotal: number, fee: number])[] = [
  ['', 'Delhi', 999.99, 50],
  ['', 'Delhi', 1000, 0],
  ['', 'Delhi', 0, 0],
  ['', 'Delhi', -20, 0],
  ['Pune', 'Maharashtra', 999, 100],
  ['Pune', 'Maharashtra', 1500, 0],
  ['Indore', 'Madhya Pradesh', 600, 100],
  ['Gwalior', 'Madhya Pradesh', 600, 50],
  ['Srinagar', 'Jammu & Kashmir', 600, 100],
  ['Agra', '', 600, 100],
  ['Delhi', '', 600, 100],
];

/** City, state and whether the place is in the regional area. */
export const regionCases: readonly (readonly [city: string, state: string, regional: boolean])[] = [
  // States that are regional for every city.
  ['Anywhere', 'Uttar Pradesh', true],
  ['', 'U.P.', true],
  ['', 'up', true],
  ['', ' NCT-Delhi ', true],
  ['', 'National Capital Territory of Delhi', true],
  ['', 'Uttar Pradesh (East)', true],
  ['', 'State of Haryana', true],
  ['', 'Chandigarh UT', true],
  ['', 'Greater Delhi Region', true],
  ['', 'Haryanavi', false],
  ['', 'upper state', false],
  ['', 'my up', false],
  // Short names match only whole.
  ['Haridwar', 'UK', true],
  ['Haridwar', 'uk state', false],
  ['Leeds', 'UK', false],
  ['Dehra-Dun', 'Uttarakhand', true],
  ['Udham Singh Nagar District', 'Uttaranchal', true],
  ['Almora', 'Uttarakhand', false],
  ['Haridwar', 'Uttarakhand (North)', true],
  // City word groups.
  ['Kota Junction', 'Rajasthan', true],
  ['New Kota', 'Rajasthan', true],
  ['Old Kota Road', 'Rajasthan', true],
  ['Kotagiri', 'Rajasthan', false],
  ['Bhratapur', 'RJ', true],
  ['Sawai-Madhopur', 'Rajasthan', true],
  ['Udaipur', 'Rajasthan', false],
  ['Morena', 'M.P.', true],
  ['Shiv Puri', 'mp', true],
  ['Bhopal', 'MP', false],
  ['Gwalior', 'Maharashtra', false],
  ['Srinagar', 'Jammu & Kashmir', false],
  ['Jaipur', '', false],
];
