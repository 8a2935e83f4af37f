// The parts of firebase/firestore.rules that restate the domain rules, written from domain/src so that
// the two cannot drift apart. Each part sits between "BEGIN GENERATED <name>" and "END GENERATED <name>"
// comment lines; everything else in the rules file is written by hand.
import { signInEmailDomain } from '../src/index';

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

const blocks: Readonly<Record<string, () => string>> = {
  'sign-in domain': signInDomainBlock,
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
