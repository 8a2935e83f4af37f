// The callable functions' client, created on first use.
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { emulators, functionsRegion } from './config';
import { firebaseApp } from './firebase';

let functions: Functions | undefined;

export function cloudFunctions(): Functions {
  if (!functions) {
    functions = getFunctions(firebaseApp(), functionsRegion);
    // Connected inside the creation guard, so it happens once and before a caller holds the
    // client. If firebaseApp() throws, nothing is kept and the next call retries.
    if (emulators.enabled) connectFunctionsEmulator(functions, emulators.host, emulators.functionsPort);
  }
  return functions;
}
