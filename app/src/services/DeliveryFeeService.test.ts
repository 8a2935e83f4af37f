/*
 * Pins the delivery fee and the regional test behind it with tables of city, state and subtotal.
 * The fee depends on whether the place is regional and on how large the subtotal is, so a change
 * to the place matching can also move fees.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryFeeService, normalizePlaceName } from './DeliveryFeeService';

describe('DeliveryFeeService.calculate', () => {
  it.each([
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
  ])('%j, %j, %j gives %j', (city, state, subtotal, fee) => {
    // Delhi as a state pays 50 up to 999.99 and nothing from 1000, while Pune still pays 100 at
    // 999. A zero or negative subtotal costs nothing. Delhi given only as the city, with an empty
    // state, pays the higher 100.
    expect(DeliveryFeeService.calculate(city, state, subtotal)).toBe(fee);
  });
});

describe('DeliveryFeeService.isRegionalArea', () => {
  it.each([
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
  ])('%j, %j is %j', (city, state, expected) => {
    // State names match as whole words inside longer text, so "State of Haryana" counts and
    // "Haryanavi" does not. Abbreviations must be the entire state: "up" passes, "my up" fails. In
    // the partly regional states the city decides, and only together with its own state: Gwalior
    // counts under M.P. but not under Maharashtra.
    expect(DeliveryFeeService.isRegionalArea(city, state)).toBe(expected);
  });
});

describe('normalizePlaceName', () => {
  it.each([
    ['Jammu & Kashmir', 'jammu and kashmir'],
    ['Jammu&Kashmir', 'jammu and kashmir'],
    ['  U.P. ', 'u p'],
    ['Dehra--Dun\t(UK)', 'dehra dun uk'],
    ['Tamil Nādu', 'tamil n du'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(normalizePlaceName(text)).toBe(expected);
  });
});
