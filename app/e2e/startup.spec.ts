// Start-up order: without a stored session the sign-in screen is the first thing drawn; with one, the
// role's home loads while Auth restores the session, and the first screen drawn is the one the stored
// account's profile decides; a stale hint only costs that preload. And the catalogue, read once per
// session, shows its list at once when opened again.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { adminAuth, adminDb } from '../../dev/src/testing';
import { createAccount, deleteProfile, updateUserProfile, type TestAccount } from './support/accounts';
import { signIn } from './support/auth';

const hintKey = 'tarvelo_session_hint_v1';

interface StartRecord {
  /** The gate's screens in the order they were first seen. */
  screens: string[];
  /** ms from navigation until the root was first drawn, seen or not. */
  rootDrawnAt: number | null;
}

/** Records, from the first script on, which gate screens are seen and when the root is first drawn. */
async function recordStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: StartRecord = { screens: [], rootDrawnAt: null };
    (window as unknown as { startRecord: StartRecord }).startRecord = record;
    new MutationObserver(() => {
      if (record.rootDrawnAt === null && document.querySelector('ion-app')) {
        record.rootDrawnAt = performance.now();
      }
      for (const screen of document.querySelectorAll('[data-testid$="-screen"]')) {
        const name = screen.getAttribute('data-testid') as string;
        const seen = screen.checkVisibility({ visibilityProperty: true });
        if (seen && !record.screens.includes(name)) record.screens.push(name);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

async function startRecord(page: Page): Promise<StartRecord> {
  return page.evaluate(() => (window as unknown as { startRecord: StartRecord }).startRecord);
}

/** When the script whose name starts with `chunk` began to load, in ms from navigation, or null. */
async function chunkRequestedAt(page: Page, chunk: string): Promise<number | null> {
  return page.evaluate((name) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => new URL(resource.name).pathname.startsWith(`/assets/${name}-`));
    return entry ? entry.startTime : null;
  }, chunk);
}

/** A new customer signed in on `page`, its session stored and its home on screen. */
async function storeCustomerSession(page: Page): Promise<TestAccount> {
  const customer = await createAccount({ role: 'customer' });
  await signIn(page, customer.mobile, customer.password);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  return customer;
}

test('without a stored session the sign-in screen is drawn first, with no loading screen', async ({
  page,
}) => {
  await recordStart(page);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect((await startRecord(page)).screens).toEqual(['login-screen']);
  expect(await page.evaluate((key) => localStorage.getItem(key), hintKey)).toBeNull();
});

test('a stored session loads the customer home while Auth restores it, and signing out forgets it', async ({
  page,
}) => {
  await storeCustomerSession(page);
  expect(await page.evaluate((key) => localStorage.getItem(key), hintKey)).toBe('customer');

  await recordStart(page);
  await page.reload();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  const record = await startRecord(page);
  expect(record.screens).not.toContain('login-screen');
  // Asked for before the root was drawn, which waits for Auth to restore the session.
  const homeRequested = await chunkRequestedAt(page, 'DashboardScreen');
  expect(homeRequested).not.toBeNull();
  expect(homeRequested as number).toBeLessThan(record.rootDrawnAt as number);
  expect(await chunkRequestedAt(page, 'AdminDashboardScreen')).toBeNull();

  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), hintKey)).toBeNull();
});

test.describe('a restored session first draws the screen its profile decides, as it is now', () => {
  const inactive = 'This account is currently inactive. Please contact Tarvelo Enterprises.';
  const incomplete = 'Your account setup is incomplete. Please sign out and register again.';
  // Each change is made while the app is closed, after a customer's session was stored.
  // `shown`: what the screen shows; `screens`: the gate's screens seen, in order (the back office has
  // no such name, and its own chunk may show the loading screen while it comes).
  const cases: {
    name: string;
    change: (account: TestAccount) => Promise<unknown>;
    shown: (page: Page) => Locator;
    screens: string[];
    backOffice?: boolean;
  }[] = [
    {
      name: 'unchanged: the customer home',
      change: async () => undefined,
      shown: (page) => page.getByTestId('dashboard-screen'),
      screens: ['dashboard-screen'],
    },
    {
      name: 'blocked: the inactive message',
      change: (account) => updateUserProfile(account.uid, { status: 'blocked' }),
      shown: (page) => page.getByTestId('account-problem-message').getByText(inactive, { exact: true }),
      screens: ['account-problem-screen'],
    },
    {
      name: 'profile deleted: the setup message',
      change: (account) => deleteProfile(account.uid),
      shown: (page) => page.getByTestId('account-problem-message').getByText(incomplete, { exact: true }),
      screens: ['account-problem-screen'],
    },
    {
      name: 'made staff: the back office, whatever the hint said',
      change: (account) => updateUserProfile(account.uid, { role: 'staff' }),
      shown: (page) => page.locator('ion-title', { hasText: 'Admin Dashboard' }),
      screens: [],
      backOffice: true,
    },
    {
      name: 'account deleted: the sign-in screen',
      change: (account) => adminAuth().deleteUser(account.uid),
      shown: (page) => page.getByTestId('login-screen'),
      screens: ['login-screen'],
    },
    {
      name: 'account disabled: the sign-in screen',
      change: (account) => adminAuth().updateUser(account.uid, { disabled: true }),
      shown: (page) => page.getByTestId('login-screen'),
      screens: ['login-screen'],
    },
  ];
  for (const { name, change, shown, screens, backOffice } of cases) {
    test(name, async ({ page }) => {
      const customer = await storeCustomerSession(page);
      await page.goto('about:blank');
      await change(customer);

      await recordStart(page);
      await page.goto('/');
      await expect(shown(page)).toBeVisible();
      // No home of the stored role before it, and no loading screen but the back office's.
      const seen = (await startRecord(page)).screens;
      expect(backOffice ? seen.filter((screen) => screen !== 'loading-screen') : seen).toEqual(screens);
    });
  }

  test('a profile read slower than a second leaves the first screen to the loading screen and the listener', async ({
    page,
  }) => {
    await storeCustomerSession(page);
    await page.goto('about:blank');
    // Only the restored start's single read asks for the document by its path; the listener's channel does not.
    const held = 5000;
    let asked = 0;
    await page.route(/\/documents\/users\/[^/?]+\?/, async (route) => {
      asked += 1;
      await new Promise((done) => setTimeout(done, held));
      await route.continue().catch(() => undefined);
    });

    await recordStart(page);
    await page.goto('/');
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    const record = await startRecord(page);
    expect(asked).toBe(1);
    expect(record.rootDrawnAt as number).toBeLessThan(held);
    expect(record.screens).toEqual(['loading-screen', 'dashboard-screen']);
  });

  test('the customer home is drawn unseen while the profile is read, and that drawing is the one shown', async ({
    page,
  }) => {
    await storeCustomerSession(page);
    await page.goto('about:blank');
    await page.addInitScript(() => {
      const start = window as unknown as { unseenHome?: Element };
      new MutationObserver(() => {
        const home = document.querySelector('[data-testid="dashboard-screen"]');
        if (home && !start.unseenHome && document.documentElement.classList.contains('start-unseen')) {
          start.unseenHome = home;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    const drawnOnce = await page.evaluate(() => {
      const { unseenHome } = window as unknown as { unseenHome?: Element };
      return (
        unseenHome !== undefined && unseenHome === document.querySelector('[data-testid="dashboard-screen"]')
      );
    });
    expect(drawnOnce).toBe(true);
    await expect(page.locator('html')).not.toHaveClass(/start-unseen/);
  });

  test('with the stored ID token past its expiry, the profile is read once Auth has renewed it', async ({
    page,
  }) => {
    await storeCustomerSession(page);
    await page.evaluate(async () => {
      const database = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open('firebaseLocalStorageDb');
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      const store = () =>
        database.transaction('firebaseLocalStorage', 'readwrite').objectStore('firebaseLocalStorage');
      const entries = await new Promise<{ fbase_key: string; value: Record<string, unknown> }[]>((done) => {
        const all = store().getAll();
        all.onsuccess = () => done(all.result);
      });
      const account = entries.find((entry) => entry.fbase_key.startsWith('firebase:authUser:'));
      if (!account) throw new Error('Auth stored no account.');
      (account.value.stsTokenManager as { expirationTime: number }).expirationTime = Date.now() - 60_000;
      await new Promise((done) => (store().put(account).onsuccess = done));
    });
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('/securetoken.googleapis.com/')) asked.push('token renewed');
      else if (/\/documents\/users\/[^/?]+\?/.test(url)) asked.push('profile read');
    });

    await recordStart(page);
    await page.reload();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    expect((await startRecord(page)).screens).toEqual(['dashboard-screen']);
    expect(asked).toEqual(['token renewed', 'profile read']);
  });

  test('the home shown before Auth has restored the account waits for it when asked who is signed in', async ({
    page,
  }) => {
    await storeCustomerSession(page);
    await page.goto('about:blank');
    // With Auth's client held back, the home comes from the start's own check of the stored account.
    await page.route(/\/assets\/authClient-[^/]+\.js$/, async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue().catch(() => undefined);
    });

    await page.goto('/');
    const home = page.getByTestId('dashboard-screen');
    await expect(home).toBeVisible();
    await home.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('.customer-profile ion-title')).toHaveText('My Profile');
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('the home shown before Auth has restored the account offers the sign-in when Auth cannot load', async ({
    page,
  }) => {
    await storeCustomerSession(page);
    await page.goto('about:blank');
    await page.route(/\/assets\/authClient-[^/]+\.js$/, (route) => route.abort());

    await page.goto('/');
    const home = page.getByTestId('dashboard-screen');
    await expect(home).toBeVisible();
    await home.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('the restored home then follows the profile live', async ({ page }) => {
    const customer = await storeCustomerSession(page);
    await page.reload();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await updateUserProfile(customer.uid, { status: 'blocked' });
    await expect(page.getByTestId('account-problem-message')).toHaveText(inactive);
    await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);
  });
});

test('a stale hint costs only a preload: the sign-in screen follows and the hint is dropped', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Left as the next start begins: planted any earlier, this start's own check of the signed-out
  // session, which follows the sign-in screen, would drop it first.
  await page.addInitScript((key) => localStorage.setItem(key, 'backOffice'), hintKey);

  await recordStart(page);
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Listed once its download has ended, which the sign-in screen does not wait for.
  await expect.poll(() => chunkRequestedAt(page, 'AdminDashboardScreen')).not.toBeNull();
  expect((await startRecord(page)).screens).not.toContain('dashboard-screen');
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), hintKey)).toBeNull();
});

test('the catalogue opened again in the same session shows its list at once and stays live', async ({
  page,
}) => {
  const customer = await createAccount({ role: 'customer' });
  await signIn(page, customer.mobile, customer.password);
  const home = page.getByTestId('dashboard-screen');
  await home.getByRole('button', { name: 'Products' }).click();
  const count = page.locator('.products-screen .list-header span');
  await expect(count).toHaveText(/^\d+ product\(s\)$/);
  const before = Number.parseInt((await count.textContent()) ?? '', 10);
  await page.goBack();
  await expect(home).toBeVisible();

  await page.evaluate(() => {
    const seen = { spinner: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading products"]')) seen.spinner = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await home.getByRole('button', { name: 'Products' }).click();
  await expect(count).toHaveText(`${before} product(s)`);
  expect(await page.evaluate(() => (window as unknown as { seen: { spinner: boolean } }).seen.spinner)).toBe(
    false,
  );

  const added = adminDb().collection('products').doc();
  try {
    await added.set({ id: added.id, name: 'Zz Session Check', category: 'Check', price: 5, isInStock: true });
    await expect(count).toHaveText(`${before + 1} product(s)`);
  } finally {
    await added.delete();
  }
});
