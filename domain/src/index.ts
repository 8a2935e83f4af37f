// The business rules shared by the app, the functions, the seed, the benchmarks and the tests.
export * from './accounts';
export * from './deliveryFee';
export * from './orderFigures';
export * from './orderId';
export * from './orderStats';
export * from './orderValues';
export * from './orderingRules';
export * from './signInEmail';
export * from './storedText';
export * from './storedValues';
