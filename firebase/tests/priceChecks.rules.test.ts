// Price checks of new orders: written by the price-check function alone, read by the active back
// office. A customer whose order was flagged can neither read, hide, forge nor remove its check.
import { Timestamp, type DocumentData } from 'firebase/firestore';
import { allow, deny, get, list, now, remove, runAccessCases, set, update, write } from './accessCases';

// The customer's own prepaid order (seeded by accessFixtures), one line sold below the catalogue.
const OWN = 'orderPriceChecks/VX20250101-100000';

const check = (lines: DocumentData[]): DocumentData => ({
  orderId: 'VX20250101-100000',
  orderCreatedAt: Timestamp.fromDate(new Date(2025, 0, 1, 10)),
  lines,
  checkedAt: Timestamp.fromDate(new Date(2025, 0, 1, 10, 0, 2)),
});

const flagged = {
  position: 1,
  productId: 'P1',
  productName: 'Steel Bottle',
  sellingPrice: 150,
  cataloguePrice: 200,
};

const clean = (fields: DocumentData = {}) => ({ ...check([]), checkedAt: now(), ...fields });

runAccessCases(
  'order price checks',
  [
    allow('superAdmin', 'reads a check', get(OWN)),
    allow('admin', 'reads a check', get(OWN)),
    allow('staff', 'reads a check', get(OWN)),
    allow('admin', 'lists the checks', list('orderPriceChecks')),
    deny('inactiveAdmin', 'reads a check', get(OWN)),
    deny('customer', 'reads the check of its own order', get(OWN)),
    deny(
      'customer',
      'lists the checks of its own orders',
      list('orderPriceChecks', ['orderId', '==', 'VX20250101-100000']),
    ),
    deny('signedOut', 'reads a check', get(OWN)),
    deny('noProfile', 'reads a check', get(OWN)),

    deny(
      'customer',
      'creates a clean check for another of its orders',
      write(set('orderPriceChecks/VX20250104-110000', clean({ orderId: 'VX20250104-110000' }))),
    ),
    deny('customer', 'replaces the check of its own order with a clean one', write(set(OWN, clean()))),
    deny('customer', 'clears the lines of its own check', write(update(OWN, { lines: [] }))),
    deny(
      'customer',
      'raises the catalogue price it was checked against',
      write(update(OWN, { lines: [{ ...flagged, cataloguePrice: 150 }] })),
    ),
    deny('customer', 'deletes the check of its own order', write(remove(OWN))),
    deny('admin', 'clears a check', write(update(OWN, { lines: [] }))),
    deny('superAdmin', 'writes a check', write(set('orderPriceChecks/VX20250105-100000', clean()))),
    deny('staff', 'deletes a check', write(remove(OWN))),
  ],
  { [OWN]: check([flagged]) },
);
