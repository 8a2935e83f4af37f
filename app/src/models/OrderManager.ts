import type { Order } from './Order';

/** Orders placed from this device during this run, newest last. Kept in memory only. */
export const OrderManager = {
  orders: [] as Order[],
};
