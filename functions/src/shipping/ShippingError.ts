// A hand-over failure with a sentence an administrator can act on.

/**
 * refused: the service answered and said no; unreachable: no usable answer (network, timeout, web page);
 * invalid-order: the order lacks what a courier needs; misconfigured: the deployment settings are incomplete.
 */
export type ShippingErrorKind = 'refused' | 'unreachable' | 'invalid-order' | 'misconfigured';

export class ShippingError extends Error {
  constructor(
    readonly kind: ShippingErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'ShippingError';
  }
}
