/*
 * Renders the banner for each state a price check can be in and compares its text with what
 * `underpricedQuestion` returns for the same check. Both get their lines from one formatter, so
 * the expected strings of the banner's list items come back joined by line breaks in the
 * question's message.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PriceCheckLine } from '../../services/priceChecks';
import { UnderpricedLinesBanner, underpricedQuestion, type PriceCheck } from './UnderpricedLinesBanner';

const lamp: PriceCheckLine = {
  position: 1,
  productId: 'BL01',
  productName: 'Brass Lamp',
  sellingPrice: 250,
  cataloguePrice: 300,
};
/**
 * The null catalogue price selects the "not in the catalogue" wording, and 1120.5 shows both the
 * thousands comma and the padded second decimal: ₹1,120.50.
 */
const gone: PriceCheckLine = {
  position: 2,
  productId: 'X1',
  productName: 'X',
  sellingPrice: 1120.5,
  cataloguePrice: null,
};
const checked = (lines: PriceCheckLine[] | null): PriceCheck => ({ state: 'value', value: lines });

beforeAll(() => setupIonicReact({ mode: 'md' }));
// Unmounts the banner after each test; one left in the document could be found by the next test's
// role queries.
afterEach(cleanup);

describe('UnderpricedLinesBanner', () => {
  it('names each line with its catalogue price, or that its product is gone', () => {
    render(<UnderpricedLinesBanner check={checked([lamp, gone])} />);
    const banner = screen.getByRole('alert');
    expect(banner.querySelector('h2')?.textContent).toBe('Priced below the catalogue');
    expect([...banner.querySelectorAll('li')].map((line) => line.textContent)).toEqual([
      '1. Brass Lamp: ₹250.00, catalogue price ₹300.00',
      '2. X: ₹1,120.50, not in the catalogue',
    ]);
  });

  // An empty list, a null value and a waiting check all come down to no flagged lines, so neither
  // the banner nor the question appears.
  it.each([
    ['an order without such lines', checked([])],
    ['an order not checked (yet)', checked(null)],
    ['a check still loading', { state: 'waiting' } as PriceCheck],
  ])('shows nothing for %s', (_case, check) => {
    const { container } = render(<UnderpricedLinesBanner check={check} />);
    expect(container.textContent).toBe('');
    expect(underpricedQuestion(check)).toBeNull();
  });

  it('says so when the check cannot be read, and then asks nothing more', () => {
    const check: PriceCheck = { state: 'error', error: new Error('Missing or insufficient permissions.') };
    render(<UnderpricedLinesBanner check={check} />);
    // `queryByRole` gives null for a missing element, where `getByRole` would throw. The failure
    // note has the role `status`, which keeps it apart from the `alert` of real findings.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status').textContent).toContain(
      'The catalogue price check of this order could not be read.',
    );
    expect(underpricedQuestion(check)).toBeNull();
  });
});

describe('underpricedQuestion', () => {
  it('asks once more, naming the lines', () => {
    expect(underpricedQuestion(checked([lamp, gone]))).toEqual({
      header: 'Confirm an under-priced order?',
      message:
        'These lines are priced below the catalogue:\n\n' +
        '1. Brass Lamp: ₹250.00, catalogue price ₹300.00\n2. X: ₹1,120.50, not in the catalogue\n\n' +
        'Once confirmed, the order goes to shipping at these prices.',
      cancelText: 'Go Back',
      confirmText: 'Confirm Anyway',
    });
  });
});
