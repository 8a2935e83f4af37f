// The Auth client once firebase.ts has created it, for whoever asks who is signed in without loading
// it: before it has loaded, nobody is.
import type { Auth } from 'firebase/auth';

let started: Auth | null = null;

export function startedAuth(): Auth | null {
  return started;
}

export function markAuthStarted(auth: Auth): void {
  started = auth;
}
