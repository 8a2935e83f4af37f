/*
 * Renders the generated parts afresh and compares them with the checked-in rules text, so a
 * changed sign-in domain fails here until the rules are regenerated.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withGeneratedBlocks } from './firestoreRules';

const rules = readFileSync(resolve(import.meta.dirname, '../../firebase/firestore.rules'), 'utf8');

describe('the generated parts of firebase/firestore.rules', () => {
  it('are in step with domain/ (otherwise run `npm run rules:generate`)', () => {
    expect(withGeneratedBlocks(rules)).toBe(rules);
  });

  it('are required: a rules file without their markers is refused', () => {
    // Removing the END line alone is enough, since the pattern needs both markers.
    expect(() => withGeneratedBlocks(rules.replace(/^ *\/\/ END GENERATED sign-in domain\n/m, ''))).toThrow(
      'lacks the generated part "sign-in domain"',
    );
  });
});
