// The parts of firebase/firestore.rules that restate the domain rules, written from domain/src so that
// the two cannot drift apart. Each part sits between "BEGIN GENERATED <name>" and "END GENERATED <name>"
// comment lines; everything else in the rules file is written by hand.
import {
  alwaysRegionalStates,
  freeDeliveryThreshold,
  isShortStateName,
  minimumOrderValue,
  normalizePlaceName,
  partialCodAdvance,
  partlyRegionalAreas,
  prepaidDiscountRate,
  regionalDeliveryFee,
  signInEmailDomain,
  standardDeliveryFee,
} from '../src/index';

/**
 * `String` would turn NaN or Infinity into a bare word inside the rules, so such values stop the
 * generation.
 */
function figure(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`${value} cannot be written into the rules.`);
  return String(value);
}

// The names go into rule strings and regular expressions, which normalised names are safe in.
function nameList(names: readonly string[]): string {
  // The names become alternatives of one pattern, such as 'delhi|goa'. An empty name would add an
  // alternative that matches empty text, and one not normalised could never equal the normalised
  // text it is compared with.
  for (const name of names) {
    if (name === '' || normalizePlaceName(name) !== name) {
      throw new Error(`The place name "${name}" is not stored normalised.`);
    }
  }
  return names.join('|');
}

/** Rules tests of "the normalised text in `variable` is one of `names`", any one of which may hold. */
function nameTests(
  variable: string,
  names: readonly string[],
  wholeOnly: (name: string) => boolean,
): string[] {
  // Splits the list by how a name may match. If "up" is whole-only and "goa" isn't, the tests are
  // `state.matches('(up)')` and `hasWordGroup(state, 'goa')`. `matches` in rules covers the entire
  // string, so "up east" fails the first. An empty half adds no test at all.
  const whole = names.filter(wholeOnly);
  const grouped = names.filter((name) => !wholeOnly(name));
  return [
    ...(whole.length > 0 ? [`${variable}.matches('(${nameList(whole)})')`] : []),
    ...(grouped.length > 0 ? [`hasWordGroup(${variable}, '${nameList(grouped)}')`] : []),
  ];
}

const stateTests = (names: readonly string[]) => nameTests('state', names, isShortStateName);
const cityTests = (names: readonly string[]) => nameTests('city', names, () => false);
/**
 * An empty list must still leave a valid expression, hence the literal `false`.
 */
const anyOf = (tests: string[]) => (tests.length > 0 ? tests.join(' || ') : 'false');

function signInDomainBlock(): string {
  // The domain is pasted into a quoted rules string, so quotes and backslashes must not get
  // through. At least two labels are required: "shop.example" passes, "localhost" does not.
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(signInEmailDomain)) {
    throw new Error(`The sign-in e-mail domain "${signInEmailDomain}" must be a lower-case host name.`);
  }
  return `    function authEmailDomain() {
      return '${signInEmailDomain}';
    }
`;
}

function orderingBlock(): string {
  // Chains the areas into nested conditionals, one per area, with the template adding the final `:
  // false`. Once an area's states match, its cities alone decide and later areas aren't tried, so
  // the order of the list matters.
  const partly = partlyRegionalAreas
    .map((area) => `(${anyOf(stateTests(area.states))})\n          ? ${anyOf(cityTests(area.cities))}`)
    .join('\n        : ');
  const minimum = figure(minimumOrderValue);
  const free = figure(freeDeliveryThreshold);
  const regional = figure(regionalDeliveryFee);
  const standard = figure(standardDeliveryFee);
  const advance = figure(partialCodAdvance);
  // `placeName` has to normalise as `normalizePlaceName` does, since the names pasted in went
  // through the latter. `present` and `near` are used but not defined in either block, so the
  // handwritten rules must supply them. For the split, take an advance of 200: a PARTIAL_COD total
  // of 1050 gives 200 online and 850 cash, while a total of 150 gives cash 0, not a negative
  // amount.
  return `    function placeName(s) {
      return s.lower().replace('&', ' and ').replace('[^a-z0-9]+', ' ').trim();
    }

    // A name of the list as the whole text or as a word group inside it.
    function hasWordGroup(text, names) {
      return text.matches('(.* )?(' + names + ')( .*)?');
    }

    // Short state names count only as the whole text.
    function isRegional(cityText, stateText) {
      let state = placeName(stateText);
      return ${[...stateTests(alwaysRegionalStates), 'hasRegionalCity(placeName(cityText), state)'].join('\n        || ')};
    }

    // States of which only some cities are near enough; the first state rule that fits decides.
    function hasRegionalCity(city, state) {
      return ${partly}
        : false;
    }

    // Older orders may lack the place; their fee is then only checked against the free-delivery threshold.
    function feeAllowed(d) {
      let subtotal = d.itemsSubtotal;
      return subtotal >= ${free} || subtotal <= 0 ? d.deliveryFee == 0
        : !present(d, 'city') || !present(d, 'state') ? d.deliveryFee in [${regional}, ${standard}]
        : d.deliveryFee == (isRegional(string(d.city), string(d.state)) ? ${regional} : ${standard});
    }

    // Subtotal, fee, discount, total and the online / cash split agree with each other.
    function moneyAgrees(d) {
      return d.itemsSubtotal is number && d.deliveryFee is number && d.discountAmount is number
        && d.totalAmount is number && d.onlinePaymentAmount is number && d.codAmount is number
        && d.itemsSubtotal >= ${minimum}
        && splitAgrees(d, d.paymentMethod, d.paymentMethod == 'PREPAID' ? d.itemsSubtotal * ${figure(prepaidDiscountRate)} : 0)
        && feeAllowed(d);
    }

    function splitAgrees(d, method, discount) {
      let total = d.itemsSubtotal + d.deliveryFee - discount;
      return near(d.discountAmount, discount)
        && near(d.totalAmount, total)
        && near(d.onlinePaymentAmount, method == 'PARTIAL_COD' ? ${advance} : method == 'PREPAID' ? total : 0)
        && near(d.codAmount, method == 'PARTIAL_COD' ? (total > ${advance} ? total - ${advance} : 0) : method == 'PREPAID' ? 0 : total);
    }
`;
}

/**
 * The keys are the names in the marker lines. A new entry needs its BEGIN and END lines in the
 * rules file first, or `withGeneratedBlocks` throws.
 */
const blocks: Readonly<Record<string, () => string>> = {
  'sign-in domain': signInDomainBlock,
  'ordering rules': orderingBlock,
};

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The rules text with every generated part rewritten; a part whose markers are missing is an error. */
export function withGeneratedBlocks(rules: string): string {
  let result = rules;
  for (const [name, render] of Object.entries(blocks)) {
    // The two groups keep the marker lines themselves. Text may follow the name on the BEGIN line
    // but not on the END line, and the lazy middle stops at the first matching END.
    const part = new RegExp(
      `(^ *// BEGIN GENERATED ${escaped(name)}\\b.*\\n)[\\s\\S]*?(^ *// END GENERATED ${escaped(name)}\\n)`,
      'm',
    );
    if (!part.test(result)) {
      throw new Error(
        `firebase/firestore.rules lacks the generated part "${name}" (its BEGIN and END lines).`,
      );
    }
    // A replacer function is used because a replacement string would give `$` sequences a special
    // meaning. Rendering depends only on the domain values, so a second pass changes nothing,
    // which lets callers detect stale rules by comparing text.
    result = result.replace(part, (_match, begin: string, end: string) => begin + render() + end);
  }
  return result;
}
