// Live sources in the integration tests.
import type { LiveSource } from '../src/services/LiveSource';

/** The first event of a live source: its value, or the error it ended with. */
export function firstEvent<T>(source: LiveSource<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = source(
      (value) => {
        setTimeout(() => stop());
        resolve(value);
      },
      (error) => {
        setTimeout(() => stop());
        reject(error);
      },
    );
  });
}
