// The business rules shared by the app, the functions, the seed, the benchmarks and the tests.
export * from './accounts';
export * from './amountText';
export * from './deliveryFee';
export * from './documentId';
export * from './orderFigures';
export * from './orderId';
export * from './orderingRules';
export * from './orderValues';
export * from './priceCheck';
export * from './signInEmail';
export * from './storedText';
export * from './tolerantConversions';
