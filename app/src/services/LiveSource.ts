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

/** The source that `prepare` resolves to, once it has; a failed preparation is the only event. */
export function liveAfter<T>(prepare: () => Promise<LiveSource<T>>): LiveSource<T> {
  return (onValue, onError) => {
    let closed = false;
    let stop: (() => void) | null = null;
    prepare().then(
      (source) => {
        if (!closed) stop = source(onValue, onError);
      },
      (error: unknown) => {
        if (!closed) onError(error);
      },
    );
    return () => {
      closed = true;
      stop?.();
    };
  };
}

export const stallLimitMs = 15_000;

/** What a screen shows in place of figures when a live read does not answer. */
export class StalledReadError extends Error {
  constructor() {
    super('This took too long to load. Check the internet connection and try again.');
    this.name = 'StalledReadError';
  }
}

/**
 * A source that reports a `StalledReadError` when it gives no first value (nor error) within `limitMs`,
 * so a read that never completes is shown as a failure, not as empty figures. It keeps listening: a
 * late first value still replaces the error.
 */
export function withStallLimit<T>(source: LiveSource<T>, limitMs = stallLimitMs): LiveSource<T> {
  return (onValue, onError) => {
    let answered = false;
    const timer = setTimeout(() => {
      if (!answered) onError(new StalledReadError());
    }, limitMs);
    const answer = () => {
      answered = true;
      clearTimeout(timer);
    };
    const stop = source(
      (value) => {
        answer();
        onValue(value);
      },
      (error) => {
        answer();
        onError(error);
      },
    );
    return () => {
      clearTimeout(timer);
      stop();
    };
  };
}

/**
 * A one-time read repeated every `everyMs` while followed. Only a failure before the first value is
 * reported; later ones keep the last value on screen and the next round tries again.
 */
export function polled<T>(read: () => Promise<T>, everyMs: number): LiveSource<T> {
  return (onValue, onError) => {
    let closed = false;
    let hasValue = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const round = () => {
      read()
        .then(
          (value) => {
            if (closed) return;
            hasValue = true;
            onValue(value);
          },
          (error: unknown) => {
            if (!closed && !hasValue) onError(error);
          },
        )
        .finally(() => {
          if (!closed) timer = setTimeout(round, everyMs);
        });
    };
    round();
    return () => {
      closed = true;
      if (timer) clearTimeout(timer);
    };
  };
}
