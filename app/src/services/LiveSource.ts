/** A live store read: `subscribe` gets the callbacks and returns the unsubscribe function. */
export type LiveSource<T> = (onValue: (value: T) => void, onError: (error: unknown) => void) => () => void;
