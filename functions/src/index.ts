export { notifyAdminsOnOrderCreated } from './notifyAdminsOnOrderCreated';
export { notifyAdminsOnOrderUpdated } from './notifyAdminsOnOrderUpdated';
export { registerAdminDevice } from './registerAdminDevice';
export { resetCustomerPassword } from './resetCustomerPassword';
export { retryShipmozoOrderSync } from './retryShipmozoOrderSync';
export { shipmozoSyncOnOrderCreated } from './shipmozoSyncOnOrderCreated';
export { shipmozoSyncOnOrderUpdated } from './shipmozoSyncOnOrderUpdated';
export { unregisterAdminDevice } from './unregisterAdminDevice';
