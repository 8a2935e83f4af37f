// A restored start may draw the home its hint names while the profile read is still out, with the page
// unseen: once the profile has decided, the gate shows what it decided, and if that is the home drawn,
// showing it costs a frame and no drawing. Nothing unseen can be read, focused or tapped.
import type { SessionHomeKind } from './sessionHint';

type Listener = () => void;

/** The homes that read nothing of their own, and so may be drawn before the profile has decided. */
export type UnseenHome = Extract<SessionHomeKind, 'customer'>;

const unseenClass = 'start-unseen';
let home: UnseenHome | null = null;
let account = '';
let reportSeen: () => void = () => undefined;
const seen = new Promise<void>((resolve) => (reportSeen = resolve));
const listeners = new Set<Listener>();

export const UnseenStart = {
  /** Hides the page and names the home the gate draws, for account `uid`, while it is still deciding. */
  begin(kind: UnseenHome, uid: string): void {
    home = kind;
    account = uid;
    document.documentElement.classList.add(unseenClass);
    for (const listener of listeners) listener();
  },

  /** Shows the page as the gate now draws it; later calls do nothing. */
  end(): void {
    if (home === null) return;
    home = null;
    document.documentElement.classList.remove(unseenClass);
    for (const listener of listeners) listener();
    reportSeen();
  },

  /** The home drawn unseen, or null once the page is seen (and on every start that hides nothing). */
  home(): UnseenHome | null {
    return home;
  },

  /** The account the unseen home is drawn for. */
  uid(): string {
    return account;
  },

  /** Settles when `end` has shown the page. */
  seen(): Promise<void> {
    return seen;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
