/*
 * Renders the order screen with hand-built orders and checks how payment method, order status and
 * payment status together decide which buttons appear, what they say and whether they can be
 * tapped. An order is built from just those fields, mounted inside the app shell, and then looked
 * up by button text. The first group reads the screen as first drawn; the second taps one action
 * and looks at the dialog it opens. Dialogs are opened but not accepted, so these tests do not
 * reach the service calls behind them.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CartItem } from '../../models/CartItem';
import { Order } from '../../models/Order';
import type { Product } from '../../models/Product';
import { verifiedBadge } from '../../ui/icons';
import { ScreenStack } from '../../ui/navigation';
import { AdminOrderDetailsScreen } from './AdminOrderDetailsScreen';

/**
 * The catalogue price of 120 differs from the 110 the order lines are sold at, so an amount worked
 * out from the catalogue would not give the figures expected below.
 */
const product: Product = {
  id: 'P1',
  name: 'Steel Tumbler',
  category: 'Kitchen',
  price: 120,
  stock: 5,
  moq: 1,
  image: '',
  description: '',
  isInStock: true,
  videoUrl: '',
};

function order(fields: { paymentMethod: string; status: string; paymentStatus: string; lines?: number }) {
  // Zero is a meaningful count here, the older order without stored lines, so the default of 1
  // applies just when the field is left out. The total stays at 1100 whatever the count.
  const lines = fields.lines ?? 1;
  // One line is 10 pieces at 110, which gives the total of 1100. Months count from zero in Date,
  // so month 2 is March and agrees with the order number. The given fields are spread last and
  // supply the three values the tests vary.
  return new Order({
    orderId: 'VX20250304-101500',
    customerName: 'Asha Traders',
    mobileNumber: '9876543210',
    gstNumber: '',
    address: '12 Market Road',
    city: 'Surat',
    state: 'Gujarat',
    pinCode: '395003',
    items: Array.from({ length: lines }, () => new CartItem(product, 10, 110)),
    totalAmount: 1100,
    orderDate: new Date(2025, 2, 4, 10, 15),
    ...fields,
  });
}

function show(value: Order) {
  // IonApp hosts the overlays that useIonAlert presents, and ScreenStack gives the screen the
  // navigator it asks for, so the screen is not rendered bare.
  render(
    <IonApp>
      <ScreenStack resetKey="test" root={<AdminOrderDetailsScreen order={value} />} />
    </IonApp>,
  );
}

/**
 * getByText throws when nothing or more than one element matches, so a lookup also proves that
 * exactly one such button exists. The selector leaves out headings and notes with the same words,
 * such as a status badge.
 */
const button = (name: string) => screen.getByText(name, { selector: 'ion-button' });

// A fixed mode keeps the markup the same on every machine, and without animations an overlay does
// not have to play a transition before it can be examined.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// Unmounts the previous screen; a leftover one would give the next test two buttons with the same
// text, and getByText would throw.
afterEach(cleanup);

describe('AdminOrderDetailsScreen actions', () => {
  it('locks a prepaid order: no line edits, no deletion, payment verification instead', () => {
    show(order({ paymentMethod: 'PREPAID', status: 'Pending', paymentStatus: 'VERIFICATION_PENDING' }));
    expect(button('Payment Order Amount Locked')).toHaveProperty('disabled', true);
    expect(button('Delete Order')).toHaveProperty('disabled', true);
    expect(button('Confirm Payment Received')).toHaveProperty('disabled', false);
    expect(button('Payment Not Received')).toHaveProperty('disabled', false);
    // Absence is checked with queryByText, which returns null where getByText would throw before
    // the assertion ran.
    expect(screen.queryByText('Update Payment Status', { selector: 'ion-button' })).toBeNull();
    expect(screen.queryByText('Sync / Retry Shipmozo', { selector: 'ion-button' })).toBeNull();
    // Relies on the order having a single line: with two, two edit buttons would carry this title
    // and the lookup would throw.
    expect(screen.getByTitle('Edit quantity or price')).toHaveProperty('disabled', true);
    // The goods come to 10 × 110 = 1100, and the amount to verify online for a prepaid order is
    // 110 less, 990. Going up to the section keeps the totals card from satisfying the check.
    expect(screen.getByText('Payment Verification').closest('section')?.textContent).toContain('₹990.00');
  });

  it('lets a pending cash-on-delivery order be edited, recorded and deleted', () => {
    show(order({ paymentMethod: 'COD', status: 'Pending', paymentStatus: 'Pending' }));
    expect(button('Edit Products / Quantities')).toHaveProperty('disabled', false);
    expect(button('Update Payment Status')).toHaveProperty('disabled', false);
    expect(button('Delete Order')).toHaveProperty('disabled', false);
    expect(button('No Unsaved Changes')).toHaveProperty('disabled', true);
    expect(button('Generate Estimate PDF')).toHaveProperty('disabled', false);
    expect(screen.queryByText('Payment Verification')).toBeNull();
    expect(screen.getByTitle('Edit quantity or price')).toHaveProperty('disabled', false);
  });

  it('offers the shipping hand-over once an online payment is confirmed', () => {
    show(order({ paymentMethod: 'PARTIAL_COD', status: 'Confirmed', paymentStatus: 'CONFIRMED' }));
    expect(button('Payment Confirmed')).toHaveProperty('disabled', true);
    expect(button('Sync / Retry Shipmozo')).toHaveProperty('disabled', false);
    expect(button('Payment Not Received')).toHaveProperty('disabled', true);
    expect(button('Generate Bill of Supply PDF')).toHaveProperty('disabled', false);
    expect(screen.getByText('Payment confirmed. The Shipmozo sync is automatic.')).toBeTruthy();
    // The 1100 splits into 100 paid online and 1000 due on delivery. The search stays inside the
    // verification card because the same amounts may also stand in the totals.
    const verification = within(screen.getByText('Payment Verification').closest('section') as HTMLElement);
    expect(verification.getByText('₹100.00')).toBeTruthy();
    expect(verification.getByText('₹1,000.00')).toBeTruthy();
  });

  it('locks a cash-on-delivery order whose payment is confirmed, and an older order without lines', () => {
    // Two conditions are covered at once: the confirmed payment locks editing and deletion though
    // the status is still Pending, and the missing lines make the document unavailable.
    show(order({ paymentMethod: 'COD', status: 'Pending', paymentStatus: 'CONFIRMED', lines: 0 }));
    expect(button('Order Locked After Dispatch')).toHaveProperty('disabled', true);
    expect(button('Delete Order')).toHaveProperty('disabled', true);
    expect(button('Document Unavailable')).toHaveProperty('disabled', true);
    expect(screen.getByText('Products (0)')).toBeTruthy();
    expect(screen.getByText('Product details are not available for this older order.')).toBeTruthy();
    expect(
      screen.getByText('Document unavailable because product details were not stored for this older order.'),
    ).toBeTruthy();
  });

  // The payment is still unconfirmed, so the button keeps its "Confirm Payment Received" text; it
  // is the closed order status alone that disables both payment buttons.
  it.each(['Cancelled', 'Delivered'])('settles nothing on a %s order awaiting verification', (status) => {
    show(order({ paymentMethod: 'PREPAID', status, paymentStatus: 'VERIFICATION_PENDING' }));
    expect(button('Confirm Payment Received')).toHaveProperty('disabled', true);
    expect(button('Payment Not Received')).toHaveProperty('disabled', true);
  });
});

describe('AdminOrderDetailsScreen dialogs', () => {
  const awaitingPayment = {
    paymentMethod: 'PREPAID',
    status: 'Pending',
    paymentStatus: 'VERIFICATION_PENDING',
  };
  // Searches inside the dialog, because the screen behind it stays mounted with its own buttons.
  const dialogButton = (dialog: HTMLElement, name: string) =>
    within(dialog).getByText(name, { selector: 'ion-button' });

  it('asks to confirm a payment with a filled, verified-badge button', async () => {
    show(order(awaitingPayment));
    fireEvent.click(button('Confirm Payment Received'));
    // The dialog is presented asynchronously after the tap, so findByRole keeps looking until it
    // appears.
    const dialog = await screen.findByRole('alertdialog', { name: 'Confirm payment received?' });
    expect(dialog.textContent).toContain('match reference VX20250304-101500.');
    const confirm = dialogButton(dialog, 'Confirm Payment');
    expect(confirm.getAttribute('fill')).toBe('solid');
    expect(confirm.querySelector('ion-icon')?.getAttribute('icon')).toBe(verifiedBadge);
  });

  it('asks for the reason a payment was not received in one form, however often it is tapped', async () => {
    show(order(awaitingPayment));
    fireEvent.click(button('Payment Not Received'));
    fireEvent.click(button('Payment Not Received'));
    await waitFor(() => expect(document.querySelectorAll('ion-modal.field-dialog')).toHaveLength(1));
    const dialog = document.querySelector<HTMLElement>('ion-modal.field-dialog') as HTMLElement;
    // The modal hands its label to its dialog element, in its shadow tree.
    const dialogElement = dialog.shadowRoot?.querySelector('[role="dialog"]');
    expect(dialogElement?.getAttribute('aria-label')).toBe('Payment not received');
    // Its field (label, three lines, default reason) is checked in the browser, where Ionic draws it.
    await waitFor(() => expect(dialog.querySelector('ion-textarea')).not.toBeNull());
    expect(dialogButton(dialog, 'Mark Not Received').getAttribute('color')).toBe('danger');
    expect(dialogButton(dialog, 'Cancel')).toBeTruthy();
  });

  it('asks before deleting an order, with a red Delete', async () => {
    // Uses a cash-on-delivery order because Delete Order is disabled for a prepaid one, as the
    // first test shows.
    show(order({ paymentMethod: 'COD', status: 'Pending', paymentStatus: 'Pending' }));
    fireEvent.click(button('Delete Order'));
    const dialog = await screen.findByRole('alertdialog', { name: 'Delete Order?' });
    expect(dialog.textContent).toContain('permanently delete order VX20250304-101500?');
    expect(dialogButton(dialog, 'Delete').getAttribute('color')).toBe('danger');
  });
});
