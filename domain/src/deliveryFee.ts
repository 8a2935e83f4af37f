// The delivery fee: free from the threshold, the regional fee in the region around the business, the
// standard fee elsewhere. firebase/firestore.rules holds the same rule, generated from this module.
import { freeDeliveryThreshold, regionalDeliveryFee, standardDeliveryFee } from './orderingRules';

/** States whose every city is regional. Names are stored normalised (see `normalizePlaceName`). */
export const alwaysRegionalStates: readonly string[] = [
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

export interface PartlyRegionalArea {
  readonly states: readonly string[];
  readonly cities: readonly string[];
}

// States of which only the listed cities are near enough, in the order they are tried. Variant
// spellings are deliberate.
export const partlyRegionalAreas: readonly PartlyRegionalArea[] = [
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

// Short state names such as "up" or "uk" would match unrelated words, so they must match exactly.
export function isShortStateName(name: string): boolean {
  return name.length <= 3;
}

function containsWordGroup(text: string, name: string): boolean {
  return (
    text === name || text.startsWith(`${name} `) || text.endsWith(` ${name}`) || text.includes(` ${name} `)
  );
}

function matchesState(state: string, names: readonly string[]): boolean {
  return names.some((name) => (isShortStateName(name) ? state === name : containsWordGroup(state, name)));
}

function matchesCity(city: string, names: readonly string[]): boolean {
  return names.some((name) => containsWordGroup(city, name));
}

export function isRegionalArea(city: string, state: string): boolean {
  const normalizedState = normalizePlaceName(state);
  const normalizedCity = normalizePlaceName(city);
  if (matchesState(normalizedState, alwaysRegionalStates)) return true;
  const partly = partlyRegionalAreas.find((area) => matchesState(normalizedState, area.states));
  return partly ? matchesCity(normalizedCity, partly.cities) : false;
}

/** The fee for an order of `itemsSubtotal` rupees delivered to `city` in `state`. */
export function deliveryFee(city: string, state: string, itemsSubtotal: number): number {
  if (itemsSubtotal >= freeDeliveryThreshold || itemsSubtotal <= 0) return 0;
  return isRegionalArea(city, state) ? regionalDeliveryFee : standardDeliveryFee;
}
