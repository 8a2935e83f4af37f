// What start-up may guess before Auth has restored its session: only whether a session was stored and
// which home it opens. It holds no secret and no token, and it never decides what is shown: the gate
// always follows Auth, so a stale hint only costs a preload (or a sign-in screen that gives way).
export type SessionHomeKind = 'customer' | 'backOffice';

export const sessionHintKey = 'tarvelo_session_hint_v1';

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null; // storage switched off: every start waits for Auth, as without a hint
  }
}

export const sessionHint = {
  /** The home of the session stored on this device, or null when none is known. */
  read(): SessionHomeKind | null {
    const stored = storage()?.getItem(sessionHintKey);
    return stored === 'customer' || stored === 'backOffice' ? stored : null;
  },

  remember(kind: SessionHomeKind): void {
    if (sessionHint.read() !== kind) storage()?.setItem(sessionHintKey, kind);
  },

  forget(): void {
    storage()?.removeItem(sessionHintKey);
  },
};
