// The business rules shared by the app, the functions, the seed, the benchmarks and the tests.
export * from './accounts';
export * from './actingUser';
export * from './deliveryFee';
export * from './orderDraft';
export * from './orderFigures';
export * from './orderId';
export * from './orderLines';
export * from './orderingRules';
export * from './orderValues';
export * from './signInEmail';
export * from './storedText';
