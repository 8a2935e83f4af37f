// Registration and the password reset sign in and out several times on their way; while one runs,
// the sign-in gate keeps the screen it showed, so the flow's own screens stay open until it ends.
type Listener = () => void;

let running = 0;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of listeners) listener();
}

export const GateHold = {
  async during<T>(work: () => Promise<T>): Promise<T> {
    running += 1;
    notify();
    try {
      return await work();
    } finally {
      running -= 1;
      notify();
    }
  },

  isHeld(): boolean {
    return running > 0;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
