// Product videos: Instagram plays in its embed frame; any other page opens outside the app, since a
// page that refuses to be framed cannot be told apart from one that loaded.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { adminDb } from '../../dev/src/testing';
import { createAccount } from './support/accounts';
import { signIn } from './support/auth';

/**
 * Filled in before the tests and closed after them; the address is known only once the server
 * listens.
 */
let refusing: Server;
let refusingUrl = '';

test.beforeAll(async () => {
  // Every path answers normally but forbids framing, so the page loads in a tab and stays blank in
  // an iframe.
  refusing = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html', 'x-frame-options': 'DENY' });
    response.end('<h1>Not in a frame</h1>');
  });
  // Port 0 lets the system pick a free one, so the port can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
  refusingUrl = `http://127.0.0.1:${(refusing.address() as AddressInfo).port}/video`;
});

test.afterAll(() => new Promise<void>((resolve) => refusing.close(() => resolve())));

async function openVideo(page: Page, videoUrl: string): Promise<void> {
  // Six digits of the millisecond clock name the product, so they repeat after 1,000 seconds,
  // about 17 minutes.
  const tag = String(Date.now()).slice(-6);
  const name = `Video Product ${tag}`;
  await adminDb()
    .doc(`products/VID${tag}`)
    .set({
      id: `VID${tag}`,
      name,
      category: 'Video',
      price: 50,
      stock: 5,
      moq: 1,
      isInStock: true,
      image: '',
      videoUrl,
    });
  // The product is stored before sign-in, so it is there when the catalogue is opened.
  const customer = await createAccount();
  await signIn(page, customer.mobile, customer.password);
  await page.getByRole('button', { name: 'Products' }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill(name);
  await page.getByRole('article', { name }).getByText(name).click();
  await page.getByRole('button', { name: 'Watch Product Video' }).click();
}

test('a page that refuses framing goes straight to the card that opens it outside', async ({ page }) => {
  await openVideo(page, refusingUrl);
  const screen = page.locator('.external-video-screen');
  await expect(screen.getByRole('alert')).toContainText('The video could not be played inside the app.');
  // No frame may be tried first: the fallback card has to be the first thing shown.
  await expect(screen.locator('iframe')).toHaveCount(0);
  const popup = page.waitForEvent('popup');
  await screen.getByRole('button', { name: 'Open Video' }).click();
  expect((await popup).url()).toBe(refusingUrl);
});

test('an Instagram reel plays in its embed frame', async ({ page }) => {
  // No network here: the embed page is answered locally.
  await page.route('https://www.instagram.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>reel</p>' }),
  );
  // The route must be in place before this call, which ends by opening the player.
  await openVideo(page, 'https://www.instagram.com/reel/Cx1AbC/');
  const frame = page.locator('.external-video-screen iframe');
  // The reel's address gains "embed/" at its end; the plain address is not the one framed.
  await expect(frame).toHaveAttribute('src', 'https://www.instagram.com/reel/Cx1AbC/embed/');
  await expect(page.locator('.external-video-screen .video-fallback')).toHaveCount(0);
});
