export {
  adminAuth,
  adminDb,
  emulatorHosts,
  pushFirestoreRules,
  resetEmulators,
  type EmulatorHosts,
} from './emulators';
export {
  createUser,
  freshMobile,
  signInClient,
  type CreateUserOptions,
  type TestAccount,
  type TestRole,
} from './accounts';
export { waitForQuietStore } from '../lib/settle';
