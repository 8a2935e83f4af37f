// Deals and offers end to end: an administrator publishes an offer with a code and an expiry day, a
// customer sees it and copies its code, and it leaves the customer's open screen when the administrator
// switches it off; the administrator then edits and deletes it. An offer also leaves the open screen
// when its last day ends.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';
import { adminDb } from '../../dev/src/testing';
import { createAccount } from './support/accounts';
import { signIn } from './support/auth';
import { secondPage } from './support/pages';

// Offers of this run only.
const tag = String(Date.now()).slice(-6);

/**
 * An earlier message with the same text can still be in the page while a new one opens, so the
 * last match is taken. The text may be just a part of the message.
 */
const snackBar = (page: Page, text: string): Locator =>
  page.locator('ion-toast').filter({ hasText: text }).last();

/** The date of a moment in the browsers' time zone, as parts and as the screens write it. */
function dayThere(timeZone: string, moment = new Date()) {
  // Turns the formatted pieces into an object keyed by type; the slashes all land under "literal"
  // and are not used. Formatting in the given zone matters near midnight: 20:00 UTC on 20 December
  // is already 01:30 on the 21st in Asia/Kolkata.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(moment)
      .map((part) => [part.type, part.value]),
  );
  // The numbers lose their leading zeros, as the calendar's data attributes need, while the two
  // texts keep them: 5 March 2026 gives day 5 and month 3, but 05/03/2026 and 2026-03-05.
  return {
    day: Number(parts.day),
    month: Number(parts.month),
    year: Number(parts.year),
    text: `${parts.day}/${parts.month}/${parts.year}`,
    iso: `${parts.year}-${parts.month}-${parts.day}`,
  };
}

/**
 * Expects a signed-in customer on the home screen. The locator it returns is looked up afresh at
 * each use, so a test can keep it and watch the same open screen change.
 */
async function openCustomerOffers(page: Page): Promise<Locator> {
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Deals & Offers' }).click();
  const screen = page.getByTestId('deals-offers-screen');
  await expect(screen).toBeVisible();
  return screen;
}

// Two people work side by side on two pages. The steps build on each other: each needs the state
// that the one before it left in the database, and two of them hand on a locator that later steps
// use again.
test('an administrator publishes, hides, edits and deletes an offer that a customer sees and copies', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  // The zone has to be the browser's, not that of the process running the tests, because the
  // browser decides which day the picker and the cards show.
  const timeZone = testInfo.project.use.timezoneId ?? 'Asia/Kolkata';
  const today = dayThere(timeZone);
  const title = `Weekend Retail Deal ${tag}`;
  const code = `WEEKEND${tag}`;
  const admin = await createAccount({ role: 'admin', name: 'Offer Desk' });
  const customer = await createAccount({ name: 'Sharma Kirana' });
  // The customer gets a page apart from the administrator's, so that both stay signed in at once.
  // The clipboard permissions let the test read back what the Copy button wrote.
  const customerPage = await secondPage(browser, testInfo, ['clipboard-read', 'clipboard-write']);

  const adminList = await test.step('the administrator creates the offer', async () => {
    await signIn(page, admin.mobile, admin.password);
    await page.getByRole('button', { name: /Deals & Offers/ }).click();
    const list = page.getByTestId('admin-offers-screen');
    await list.getByRole('button', { name: 'New Offer' }).click();

    const editor = page.getByTestId('offer-editor-screen');
    await expect(editor.getByText('Create Deal / Offer')).toBeVisible();
    await editor.getByTestId('offer-title').locator('input').fill(title);
    await editor.getByTestId('offer-details').locator('textarea').fill('5% extra margin on kitchen lines.');
    // Typed in small letters with blanks around it on purpose: the card and the stored offer are
    // expected to have the code trimmed and in capitals.
    await editor.getByTestId('offer-code').locator('input').fill(`  ${code.toLowerCase()} `);
    // A fraction shows where rounding happens: the document keeps 749.6, while the cards show
    // ₹750.
    await editor.getByTestId('offer-minimum').locator('input').fill('749.6');
    await editor.getByTestId('offer-expiry').click();
    const picker = page.locator('ion-modal.offer-expiry-picker ion-datetime');
    // The calendar slides its months into place as the sheet opens, so a tap at the day's position can
    // land on the same weekday of the next month; the day itself is told of the tap.
    await expect(picker).toHaveClass(/datetime-ready/);
    // The day number alone is ambiguous, because the calendar holds neighbouring months as well;
    // month and year pick out one cell. A dispatched event goes to that element wherever it lies
    // at the moment.
    await picker
      .locator(
        `.calendar-day[data-day="${today.day}"][data-month="${today.month}"][data-year="${today.year}"]`,
      )
      .dispatchEvent('click');
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(editor.getByTestId('offer-expiry')).toHaveText(`Valid till ${today.text}`);
    await editor.getByRole('button', { name: 'Create Offer' }).click();

    await expect(snackBar(page, 'Offer created successfully.')).toBeVisible();
    await expect(editor).toBeHidden();
    const card = list.getByTestId('admin-offer').filter({ hasText: title });
    await expect(card).toContainText('ACTIVE');
    await expect(card).toContainText(today.text);
    await expect(card).toContainText('Min ₹750');
    await expect(card).toContainText(code);
    return list;
  });

  await test.step('it is stored with the last moment of the chosen day', async () => {
    // The title carries the run's tag, so exactly one document shows that creating the offer
    // stored it once.
    const stored = (await adminDb().collection('offers').where('title', '==', title).get()).docs;
    expect(stored).toHaveLength(1);
    const offer = stored[0].data();
    expect(offer).toMatchObject({ code, minimumOrderAmount: 749.6, active: true, createdByUid: admin.uid });
    // Written in the browser's zone, in the same day/month/year form as the expected text. The
    // time goes down to seconds, so the milliseconds of the stored moment are not checked.
    const lastMoment = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      dateStyle: 'short',
      timeStyle: 'medium',
    }).format((offer.validUntil as Timestamp).toDate());
    expect(lastMoment).toBe(`${today.text}, 23:59:59`);
  });

  const customerCard = await test.step('the customer sees the offer and copies its code', async () => {
    await signIn(customerPage, customer.mobile, customer.password);
    const screen = await openCustomerOffers(customerPage);
    const card = screen.getByTestId('customer-offer').filter({ hasText: title });
    await expect(card).toContainText(`Valid till ${today.text}`);
    await expect(card).toContainText('Minimum order: ₹750');
    await card.getByRole('button', { name: 'Copy' }).click();
    await expect(snackBar(customerPage, `Offer code ${code} copied.`)).toBeVisible();
    // The message alone would not prove the copy, so the clipboard itself is read, in the
    // customer's page where the button was pressed.
    expect(await customerPage.evaluate(() => navigator.clipboard.readText())).toBe(code);
    return card;
  });

  await test.step('the administrator switches it off and it leaves the open customer screen', async () => {
    const card = adminList.getByTestId('admin-offer').filter({ hasText: title });
    await card.getByRole('button', { name: `Actions for ${title}` }).click();
    await page.locator('ion-popover').getByText('Deactivate').click();
    await expect(snackBar(page, 'Offer hidden from customers.')).toBeVisible();
    await expect(card).toContainText('INACTIVE');
    // The customer's page has been neither reloaded nor touched since the copy, so the card can
    // only go if the change reaches the open screen by itself.
    await expect(customerCard).toBeHidden();
  });

  await test.step('the administrator removes its expiry, then deletes it', async () => {
    const card = adminList.getByTestId('admin-offer').filter({ hasText: title });
    await card.getByRole('button', { name: `Actions for ${title}` }).click();
    await page.locator('ion-popover').getByText('Edit').click();
    const editor = page.getByTestId('offer-editor-screen');
    // The editor opens with the rounded amount, not the stored 749.6. Saving without touching the
    // field therefore stores 750, which the check of the document below expects.
    await expect(editor.getByTestId('offer-minimum').locator('input')).toHaveValue('750');
    await editor.getByRole('button', { name: 'Remove expiry date' }).click();
    await expect(editor.getByTestId('offer-expiry')).toHaveText('No expiry date');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await expect(snackBar(page, 'Offer updated successfully.')).toBeVisible();
    await expect(card).toContainText('No expiry');
    const [stored] = (await adminDb().collection('offers').where('title', '==', title).get()).docs;
    // The field has to be gone altogether; a null value would still count as a property and fail
    // here.
    expect(stored.data()).not.toHaveProperty('validUntil');
    // Saving the edit must not switch the offer on again or change who created it.
    expect(stored.data()).toMatchObject({ minimumOrderAmount: 750, active: false, createdByUid: admin.uid });

    await card.getByRole('button', { name: `Actions for ${title}` }).click();
    await page.locator('ion-popover').getByText('Delete').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(`"${title}" will be permanently removed.`);
    // The menu entry only opens this confirmation; the offer is removed by the button of the same
    // name inside the dialog.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(snackBar(page, 'Offer deleted.')).toBeVisible();
    await expect(card).toBeHidden();
  });
});

test('an offer leaves the open customer screen when its last day ends', async ({ page }, testInfo) => {
  // The times below are written with the fixed offset +05:30, which is right only for this zone.
  // With another one the test stops here and not at a puzzling date further down.
  expect(testInfo.project.use.timezoneId).toBe('Asia/Kolkata');
  const title = `Last Day Deal ${tag}`;
  // The browser's clock starts seconds before the end of yesterday, the offer's last day. (A clock
  // behind the real one keeps the sign-in tokens looking fresh.)
  const lastDay = dayThere('Asia/Kolkata', new Date(Date.now() - 24 * 60 * 60 * 1000));
  // Installed before the app loads, so that the app's timers run on this clock. It keeps ticking
  // from 23:59:50, nine seconds before the offer ends.
  await page.clock.install({ time: new Date(`${lastDay.iso}T23:59:50+05:30`) });
  // By the real clock this offer is already over; only the browser, set back to yesterday, still
  // takes it as current. Its leaving the screen is thus decided by the time in the browser.
  await adminDb()
    .collection('offers')
    .add({
      title,
      description: 'Ends tonight.',
      code: '',
      minimumOrderAmount: 0,
      active: true,
      validUntil: Timestamp.fromDate(new Date(`${lastDay.iso}T23:59:59+05:30`)),
      createdAt: Timestamp.now(),
      updatedAt: Timestamp.now(),
      createdByUid: '',
    });
  const customer = await createAccount({ name: 'Gupta Traders' });
  await signIn(page, customer.mobile, customer.password);
  const screen = await openCustomerOffers(page);
  const card = screen.getByTestId('customer-offer').filter({ hasText: title });
  // Has to come before the jump in time: without it, a card that never appeared would also pass as
  // hidden.
  await expect(card).toContainText(`Valid till ${lastDay.text}`);

  // The text is minutes and seconds, so this skips 15 seconds: from 23:59:50 or later the clock
  // passes midnight, to 00:00:05 at the earliest. Timers that fall due on the way fire, and the
  // card has to go without a reload.
  await page.clock.fastForward('00:15');
  await expect(card).toBeHidden();
});
