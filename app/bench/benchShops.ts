// Made-up shops for the benchmarks' data: the name and place of shop number `index`.
const names = ['Sharma', 'Gupta', 'Patel', 'Reddy', 'Iyer', 'Khan', 'Das', 'Mehta', 'Nair', 'Singh'];
const kinds = ['General Stores', 'Kirana', 'Traders', 'Mart', 'Agencies'];
const places = [
  ['Jaipur', 'Rajasthan'],
  ['Pune', 'Maharashtra'],
  ['Lucknow', 'Uttar Pradesh'],
  ['Indore', 'Madhya Pradesh'],
  ['Surat', 'Gujarat'],
];

export function shopName(index: number): string {
  return `${names[index % names.length]} ${kinds[index % kinds.length]} ${index}`;
}

export function shopPlace(index: number): { city: string; state: string } {
  const [city, state] = places[index % places.length];
  return { city, state };
}
