// The app's own picture code path against the local file store: the same Storage SDK calls as in
// production, through connectStorageEmulator.
import { actAs, createUser, failureOf, resetEmulators } from '../../testing/session';
import { beforeAll, describe, expect, it } from 'vitest';
import { friendlyMediaError } from '../services/mediaErrorMessages';
import { downloadUrl, uploadFile } from './fileStore';

const bucket = 'demo-tarvelo.appspot.com';
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
/**
 * The time in the name gives each run its own object.
 */
const path = `product_images/P_11/${Date.now()}.png`;

beforeAll(async () => {
  await resetEmulators();
});

describe('product pictures', () => {
  it('are uploaded by the back office and reach customers by their download address or location', async () => {
    // The session decides whether the store accepts the upload, so the staff user must be active
    // before uploadFile runs.
    await actAs(await createUser('staff'));
    const url = await uploadFile(path, bytes, 'image/jpeg');
    // The object's path is one segment of the address, so its slashes appear as %2F.
    expect(url).toMatch(
      /\/v0\/b\/demo-tarvelo\.appspot\.com\/o\/product_images%2FP_11%2F\d+\.png\?alt=media&token=/,
    );
    const reply = await fetch(url);
    // The type comes from the argument given to uploadFile, not from the .png ending.
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes);

    await actAs(await createUser('customer'));
    // downloadUrl trims the reference, so the padded location finds the same object, and a
    // customer gets the same address, token included.
    expect(await downloadUrl(` gs://${bucket}/${path} `)).toBe(url);
  });

  it('are refused to customers, with the sentence that says what to check', async () => {
    await actAs(await createUser('customer'));
    const refusal = await failureOf(uploadFile(`product_images/P1/${Date.now()}.jpg`, bytes, 'image/jpeg'));
    expect(refusal).toMatchObject({ code: 'storage/unauthorized' });
    expect(friendlyMediaError(refusal)).toMatch(/^Firebase rejected the upload\./);
  });
});
