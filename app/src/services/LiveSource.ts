/** A live store read: `subscribe` gets the callbacks and returns the unsubscribe function. */
export type LiveSource<T> = (onValue: (value: T) => void, onError: (error: unknown) => void) => () => void;

/** The first value a live source gives, as a one-time read. */
export function firstValue<T>(source: LiveSource<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // A source may answer before it has handed back its unsubscribe function.
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      finish();
      queueMicrotask(() => unsubscribe());
    };
    const unsubscribe = source(
      (value) => settle(() => resolve(value)),
      (error) => settle(() => reject(error)),
    );
  });
}
