// The access cases of storage.rules, run against the local file store, which applies them by hand:
// real accounts of the Auth emulator, their users documents in Firestore, and the Firebase Storage SDK
// talking to the stand-in as it talks to Cloud Storage.
import { randomBytes } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectStorageEmulator,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminAuth, adminDb, emulatorHosts, resetEmulators } from '../../dev/src/testing';
import { actors, type Actor, type ActorName } from './accessFixtures';

/**
 * Shared by the SDK clients and the hand-built addresses, so both reach the same objects.
 */
const bucket = 'demo-tarvelo.appspot.com';
const fileStore = new URL(process.env.FILESTORE_EMULATOR_URL ?? 'http://127.0.0.1:9150');
const objectsUrl = `${fileStore.origin}/v0/b/${bucket}/o`;
const picture = 'product_images/P1/1700000000000.jpg';
/**
 * The bound is exclusive: 5,242,880 bytes are refused and 5,242,879 are accepted.
 */
const limit = 5 * 1024 * 1024;

/**
 * Keyed by uid, while clients is keyed by actor name. beforeAll fills it, and clientOf reads it to
 * sign in.
 */
const passwords = new Map<string, string>();
const clients = new Map<ActorName, { app: FirebaseApp; storage: FirebaseStorage }>();
/**
 * Set in beforeAll, so read it only inside a test body; while the case tables are being built it
 * is still empty.
 */
let pictureUrl = '';

/**
 * Builds one Firebase app per actor and reuses it afterwards, so each actor signs in once and
 * keeps its session across tests. The app name contains the actor name, which keeps several
 * signed-in users apart in one process.
 */
async function clientOf(name: ActorName): Promise<FirebaseStorage> {
  const known = clients.get(name);
  if (known) return known.storage;
  const { auth: authHost, projectId } = emulatorHosts();
  const app = initializeApp(
    { apiKey: 'local-emulator', projectId, storageBucket: bucket, appId: '1:0:web:pictures' },
    `pictures-${name}`,
  );
  const actor: Actor = actors[name];
  // An actor without a uid skips the sign-in, and its storage requests go out with no user.
  if (actor.uid) {
    const auth = getAuth(app);
    // Must come before the sign-in, which would otherwise go to the real Auth service.
    connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
    await signInWithEmailAndPassword(auth, actor.email ?? '', passwords.get(actor.uid) ?? '');
  }
  const storage = getStorage(app);
  connectStorageEmulator(storage, fileStore.hostname, Number(fileStore.port));
  clients.set(name, { app, storage });
  return storage;
}

/**
 * The bytes are random and form no real picture, so the upload cases turn on the declared content
 * type, the size and the path.
 */
function image(size: number): Uint8Array {
  return randomBytes(size);
}

// The order matters: the reset comes first, then the accounts and their profiles, and only then
// clientOf('staff'), which needs a stored password. The picture is uploaded through the rules as
// staff, so if staff uploads were refused the whole suite would fail here.
beforeAll(async () => {
  await resetEmulators();
  for (const actor of Object.values(actors) as Actor[]) {
    if (!actor.uid) continue;
    const password = randomBytes(12).toString('base64url');
    passwords.set(actor.uid, password);
    await adminAuth().createUser({ uid: actor.uid, email: actor.email, password });
    // An actor with a uid but no profile can sign in yet has no users document.
    if (actor.profile) await adminDb().doc(`users/${actor.uid}`).set(actor.profile);
  }
  const staff = await clientOf('staff');
  await uploadBytes(ref(staff, picture), image(64), { contentType: 'image/jpeg' });
  pictureUrl = await getDownloadURL(ref(staff, picture));
});

afterAll(async () => {
  await Promise.all([...clients.values()].map(({ app }) => deleteApp(app)));
});

type Operation =
  { kind: 'upload'; path: string; size: number; contentType: string } | { kind: 'read'; path: string };

/**
 * The default path differs from picture, so an allowed upload does not overwrite the 64-byte file
 * that later tests fetch.
 */
const upload = (size: number, contentType = 'image/jpeg', path = 'product_images/P1/new.jpg'): Operation => ({
  kind: 'upload',
  path,
  size,
  contentType,
});
const read = (path = picture): Operation => ({ kind: 'read', path });

/**
 * The first three entries form the test title, as in "staff uploads exactly 5 MB: deny".
 */
const cases: [ActorName, string, 'allow' | 'deny', Operation][] = [
  ['signedOut', 'uploads a picture', 'deny', upload(100)],
  ['signedOut', 'reads a picture without its download address', 'deny', read()],
  ['customer', 'uploads a picture', 'deny', upload(100)],
  ['customer', 'reads a picture', 'allow', read()],
  ['freshCustomer', 'reads a picture (no status counts as active)', 'allow', read()],
  ['inactiveCustomer', 'reads a picture', 'deny', read()],
  ['noProfile', 'reads a picture', 'deny', read()],
  ['newcomer', 'uploads a picture', 'deny', upload(100)],
  ['staff', 'uploads exactly 5 MB', 'deny', upload(limit)],
  ['staff', 'uploads one byte under 5 MB', 'allow', upload(limit - 1)],
  ['staff', 'uploads something that is not an image', 'deny', upload(100, 'text/plain')],
  ['staff', 'uploads an SVG, which can carry script', 'deny', upload(100, 'image/svg+xml')],
  [
    'staff',
    'uploads a picture whose type is not exactly an image type',
    'deny',
    upload(100, 'image/png, text/html'),
  ],
  ['staff', 'uploads outside product_images', 'deny', upload(100, 'image/jpeg', 'uploads/P1.jpg')],
  ['staff', 'reads outside product_images', 'deny', read('uploads/P1.jpg')],
  ['admin', 'uploads a picture (role and status in other spellings)', 'allow', upload(100, 'image/png')],
  ['superAdmin', 'uploads a picture', 'allow', upload(100)],
  ['inactiveAdmin', 'uploads a picture', 'deny', upload(100)],
  ['inactiveAdmin', 'reads a picture', 'deny', read()],
];

describe('product pictures in the local file store', () => {
  it.each(cases)('%s %s: %s', async (actor, _what, expected, operation) => {
    const storage = await clientOf(actor);
    const target = ref(storage, operation.path);
    const attempt =
      operation.kind === 'upload'
        ? uploadBytes(target, image(operation.size), { contentType: operation.contentType })
        : getMetadata(target);
    if (expected === 'allow') await expect(attempt).resolves.toBeDefined();
    else await expect(attempt).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('lets anyone holding the download address fetch the picture, and no one with a wrong token', async () => {
    // Sent without an authorization header, so the token in the address is all that grants access.
    const reply = await fetch(pictureUrl);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    expect((await reply.arrayBuffer()).byteLength).toBe(64);
    const forged = new URL(pictureUrl);
    forged.searchParams.set('token', '00000000-0000-4000-8000-000000000000');
    expect((await fetch(forged)).status).toBe(403);
  });
});

/** An ID token of the Auth emulator's kind (unsigned), with the claims given. */
function unsignedToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The closing dot leaves the third part, the signature, empty.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

async function idTokenOf(name: ActorName): Promise<string> {
  // Fills clients and signs the actor in, so it has to finish before the lookup below. An actor
  // without a uid ends in the error.
  await clientOf(name);
  const user = getAuth(clients.get(name)?.app).currentUser;
  if (!user) throw new Error(`${name} is not signed in`);
  return user.getIdToken();
}

describe('the caller’s token is checked with the Auth emulator', () => {
  const projectId = () => emulatorHosts().projectId;
  // Token expiry is counted in seconds, hence the division of the millisecond clock.
  const hour = () => Math.floor(Date.now() / 1000) + 3600;
  const asCaller = (token: string) =>
    fetch(`${objectsUrl}/${encodeURIComponent(picture)}`, {
      headers: { authorization: `Firebase ${token}` },
    });

  // Tokens are made by functions, so project and expiry are worked out when the test runs. The
  // last two name a real account and are each wrong in one claim: exp is 1, long past, or aud is
  // another project.
  it.each<[string, () => Promise<string>]>([
    ['not a token at all', async () => 'garbage'],
    [
      'an account the Auth emulator does not know',
      async () => unsignedToken({ sub: 'nobody', user_id: 'nobody', aud: projectId(), exp: hour() }),
    ],
    [
      'an expired token of a real account',
      async () =>
        unsignedToken({ sub: actors.customer.uid, user_id: actors.customer.uid, aud: projectId(), exp: 1 }),
    ],
    [
      'a token of another project',
      async () =>
        unsignedToken({ sub: actors.customer.uid, user_id: actors.customer.uid, aud: 'other', exp: hour() }),
    ],
  ])('refuses %s with 401', async (_what, token) => {
    expect((await asCaller(await token())).status).toBe(401);
  });

  it('refuses the token of an account that was disabled after signing in', async () => {
    const token = await idTokenOf('otherCustomer');
    // The same token is used twice. The 200 proves it good, so the later 401 can only come from
    // disabling the account.
    expect((await asCaller(token)).status).toBe(200);
    await adminAuth().updateUser(actors.otherCustomer.uid, { disabled: true });
    expect((await asCaller(token)).status).toBe(401);
  });
});

describe('requests the stand-in cannot take', () => {
  // The boundary b1 in the header has to match the --b1 lines in the bodies below.
  const multipart = (body: string) => ({
    method: 'POST',
    headers: { 'x-goog-upload-protocol': 'multipart', 'content-type': 'multipart/related; boundary=b1' },
    body,
  });

  // Entries without a third element are plain GET requests. The climbing name keeps its slashes
  // encoded, because fetch would resolve a literal ../ before sending. %E0%A4 is a UTF-8 sequence
  // cut short, so it cannot be decoded.
  it.each<[string, string, RequestInit?]>([
    ['a path that is not the Storage API', `${fileStore.origin}/demo/products/P1.svg`],
    ['a bucket without objects', `${fileStore.origin}/v0/b/${bucket}`],
    ['a broken percent-encoding', `${objectsUrl}/product_images%2F%E0%A4`],
    ['a name that climbs out of its folder', `${objectsUrl}/product_images%2F..%2F..%2Fetc%2Fpasswd`],
    ['a name with an empty segment', `${objectsUrl}/product_images%2F%2Fx.jpg`],
    ['an object path of two segments', `${objectsUrl}/product_images/x.jpg`],
    ['an upload without a name', objectsUrl, multipart('--b1--')],
    [
      'an upload whose body misses its closing boundary',
      `${objectsUrl}?name=product_images%2Fa.jpg`,
      multipart(
        '--b1\r\nContent-Type: application/json\r\n\r\n{}\r\n--b1\r\nContent-Type: image/jpeg\r\n\r\nabc',
      ),
    ],
    [
      'an upload whose metadata is not JSON',
      `${objectsUrl}?name=product_images%2Fa.jpg`,
      multipart('--b1\r\n\r\nnot json\r\n--b1\r\n\r\nabc\r\n--b1--'),
    ],
    [
      'a resumable upload',
      `${objectsUrl}?name=product_images%2Fa.jpg`,
      {
        method: 'POST',
        headers: { 'x-goog-upload-protocol': 'resumable', 'x-goog-upload-command': 'start' },
      },
    ],
  ])('answers %s with 400', async (_what, url, init) => {
    const reply = await fetch(url, init);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ error: { code: 400 } });
  });

  // Has to stay after the refused requests, since it shows that none of them brought the server
  // down or lost the picture.
  it('keeps serving after them', async () => {
    expect((await fetch(pictureUrl)).status).toBe(200);
  });
});
