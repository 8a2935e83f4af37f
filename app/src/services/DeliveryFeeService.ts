// The delivery fee: free from ₹1,000 of items, ₹50 in the region around the business, ₹100 elsewhere.

const freeDeliveryFrom = 1000;
const regionalFee = 50;
const standardFee = 100;

const alwaysRegionalStates = [
  'uttar pradesh',
  'up',
  'u p',
  'delhi',
  'new delhi',
  'nct delhi',
  'national capital territory of delhi',
  'haryana',
  'chandigarh',
  'chandigarh ut',
];

// States of which only the listed cities are near enough. Variant spellings are deliberate.
const partlyRegionalStates: readonly { states: readonly string[]; cities: readonly string[] }[] = [
  {
    states: ['uttarakhand', 'uttaranchal', 'uk'],
    cities: [
      'haridwar',
      'hardwar',
      'dehradun',
      'dehra dun',
      'nainital',
      'udham singh nagar',
      'udhamsingh nagar',
      'uddham singh nagar',
      'udham singh nagar district',
      'rudrapur',
    ],
  },
  {
    states: ['rajasthan', 'rj'],
    cities: [
      'jaipur',
      'bharatpur',
      'bhratapur',
      'dholpur',
      'dhaulpur',
      'kota',
      'karauli',
      'sawai madhopur',
      'sawai madho pur',
    ],
  },
  {
    states: ['madhya pradesh', 'mp', 'm p'],
    cities: ['morena', 'gwalior', 'bhind', 'shivpuri', 'shiv puri'],
  },
];

/** Lower case, "&" as "and", every other non-alphanumeric run as one blank. */
export function normalizePlaceName(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replaceAll('&', ' and ')
    .replace(/[^a-z0-9]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function containsWordGroup(text: string, name: string): boolean {
  return (
    text === name || text.startsWith(`${name} `) || text.endsWith(` ${name}`) || text.includes(` ${name} `)
  );
}

// Short state names such as "up" or "uk" would match unrelated words, so they must match exactly.
function matchesState(state: string, names: readonly string[]): boolean {
  return names.some((name) => (name.length <= 3 ? state === name : containsWordGroup(state, name)));
}

function matchesCity(city: string, names: readonly string[]): boolean {
  return names.some((name) => containsWordGroup(city, name));
}

export const DeliveryFeeService = {
  /** The fee for an order of `itemsSubtotal` rupees delivered to `city` in `state`. */
  calculate(city: string, state: string, itemsSubtotal: number): number {
    if (itemsSubtotal >= freeDeliveryFrom || itemsSubtotal <= 0) return 0;
    return DeliveryFeeService.isRegionalArea(city, state) ? regionalFee : standardFee;
  },

  isRegionalArea(city: string, state: string): boolean {
    const normalizedState = normalizePlaceName(state);
    const normalizedCity = normalizePlaceName(city);
    if (matchesState(normalizedState, alwaysRegionalStates)) return true;
    const partly = partlyRegionalStates.find((entry) => matchesState(normalizedState, entry.states));
    return partly ? matchesCity(normalizedCity, partly.cities) : false;
  },
};
