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
  testEmailDomain,
  type CreateUserOptions,
  type TestAccount,
  type TestRole,
} from './accounts';
