export { resetCustomerPassword } from './resetCustomerPassword';
export { retryShipmozoOrderSync } from './retryShipmozoOrderSync';
export { shipmozoSyncOnOrderCreated } from './shipmozoSyncOnOrderCreated';
export { shipmozoSyncOnOrderUpdated } from './shipmozoSyncOnOrderUpdated';
