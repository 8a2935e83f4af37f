// The business rules shared by the app, the functions, the seed, the benchmarks and the tests.
export * from './accounts';
export * from './actingUser';
export * from './amountText';
export * from './deliveryFee';
export * from './documentId';
export * from './orderDraft';
export * from './orderFigures';
export * from './orderId';
export * from './orderLines';
export * from './orderStats';
export * from './orderValues';
export * from './orderingRules';
export * from './priceCheck';
export * from './signInEmail';
export * from './storedText';
export * from './storedValues';
export * from './tolerantConversions';
