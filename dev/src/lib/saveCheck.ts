// A loaded save whose parts do not fit together (profiles without any sign-in account, or accounts
// without any data) would start a stack on which nobody can sign in, or whose seeding fails.
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { previousSave } from './saves';

/** One sentence on what does not fit and what to do, or null when the loaded data is consistent. */
export async function saveProblem(dataDir: string, storeEmpty: boolean): Promise<string | null> {
  const [profiles, accounts] = await Promise.all([
    getFirestore().collection('users').count().get(),
    getAuth().listUsers(1),
  ]);
  const profileCount = profiles.data().count;
  const hasAccounts = accounts.users.length > 0;
  let finding: string | null = null;
  if (profileCount > 0 && !hasAccounts) {
    finding = `Firestore holds ${profileCount} user profile(s) but Auth holds no sign-in account, so nobody can sign in`;
  } else if (storeEmpty && hasAccounts) {
    finding = 'Auth holds sign-in accounts but Firestore holds no data, so the demo data cannot be seeded';
  }
  if (!finding) return null;
  const previous = previousSave(dataDir)
    ? 'start with --restore-previous to go back to the save before it, or '
    : '';
  return `The saved data in ${dataDir} does not fit together (${finding}): ${previous}start with --fresh to begin again from the demo data.`;
}
