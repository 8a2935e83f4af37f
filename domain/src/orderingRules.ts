// The ordering figures, in rupees. They are fixed for the business; firebase/firestore.rules receives
// them through `npm run rules:generate`.

/** The smallest items subtotal of an order. */
export const minimumOrderValue = 500;

/** Share of the items subtotal taken off when the whole order is paid online. */
export const prepaidDiscountRate = 0.1;

/** What a partial cash-on-delivery order pays online; the rest is collected in cash. */
export const partialCodAdvance = 100;

/** Items subtotal from which delivery is free. */
export const freeDeliveryThreshold = 1000;

/** Delivery fee below the threshold, in the region around the business and elsewhere. */
export const regionalDeliveryFee = 50;
export const standardDeliveryFee = 100;
