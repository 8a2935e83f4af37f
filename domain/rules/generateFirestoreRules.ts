// `npm run rules:generate` rewrites the generated parts of firebase/firestore.rules from domain/src;
// `npm run rules:check` (run before a deploy of the rules) fails when they are stale instead.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { withGeneratedBlocks } from './firestoreRules';

const rulesFile = resolve(import.meta.dirname, '../../firebase/firestore.rules');

const current = readFileSync(rulesFile, 'utf8');
const wanted = withGeneratedBlocks(current);
if (wanted === current) {
  console.log('firebase/firestore.rules is in step with domain/.');
} else if (process.argv.includes('--check')) {
  console.error('firebase/firestore.rules is out of step with domain/: run `npm run rules:generate`.');
  process.exitCode = 1;
} else {
  writeFileSync(rulesFile, wanted);
  console.log('firebase/firestore.rules: generated parts rewritten from domain/.');
}
