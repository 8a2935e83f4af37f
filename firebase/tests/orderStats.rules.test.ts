// Access to the order figures: the back office reads them, nobody writes them (the functions keep
// them), and each order's applied contribution is the functions' own.
import { allow, deny, get, merge, remove, runAccessCases, set, write } from './accessCases';
import type { ActorName } from './accessFixtures';

/**
 * The counts agree with each other: 2 pending and 1 confirmed make the 3 orders. The rewrite
 * attempt spreads this object and changes only totalOrders, so its shape gives no cause for
 * refusal.
 */
const figures = { totalOrders: 3, statusCounts: { pending: 2, confirmed: 1 }, totalOrderValue: 1500 };
const contribution = { statusKey: 'pending', value: 500, day: '2025-03-04', sale: null };

const backOffice: ActorName[] = ['superAdmin', 'admin', 'staff'];
const others: ActorName[] = ['customer', 'inactiveAdmin', 'signedOut'];

// The lists expand to 26 cases: three allowed reads, three refused reads, and five refusals for
// each of four actors. Back-office actors appear in both halves, which shows that reading the
// figures brings no right to write them or to read a contribution.
runAccessCases(
  'order figures',
  [
    ...backOffice.map((actor) => allow(actor, 'reads the figures', get('stats/orders'))),
    ...others.map((actor) => deny(actor, 'reads the figures', get('stats/orders'))),
    ...[...backOffice, 'customer' as const].flatMap((actor) => [
      deny(actor, 'rewrites the figures', write(set('stats/orders', { ...figures, totalOrders: 0 }))),
      deny(actor, 'bumps one count', write(merge('stats/orders', { statusCounts: { pending: 9 } }))),
      deny(actor, 'deletes the figures', write(remove('stats/orders'))),
      deny(actor, "reads an order's contribution", get('statsContributions/VX20250304-101500')),
      deny(
        actor,
        "changes an order's contribution",
        write(set('statsContributions/VX20250304-101500', { ...contribution, value: 0 })),
      ),
    ]),
  ],
  { 'stats/orders': figures, 'statsContributions/VX20250304-101500': contribution },
);
