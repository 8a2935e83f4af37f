// The Android implementations of the device facilities, against fake Capacitor plugins, on the paths
// where the phone behaves unlike the browser.
import { FirebaseError } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainException } from '../errors';
import { pickImage } from './imagePicker';
import { launcher } from './launcher';
import { nativePhoneVerification } from './phoneVerificationNative';
import { shareFile } from './share';

/**
 * Handlers take a loose record, so a test can fire an event that lacks a field the plugin normally
 * sends.
 */
type Listener = (event: Record<string, unknown>) => void;

/**
 * Vitest lifts the vi.mock calls above the imports, and their factories read this object, so it
 * has to be lifted with vi.hoisted too; a plain const would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  share: vi.fn<(options: unknown) => Promise<void>>(),
  canOpenUrl: vi.fn<(options: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
  browserOpen: vi.fn<(options: { url: string }) => Promise<void>>(),
  signInWithPhoneNumber: vi.fn<(options: unknown) => Promise<void>>(),
  chooseFromGallery: vi.fn<(options: unknown) => Promise<{ results: Record<string, unknown>[] }>>(),
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
}));

// The launcher picks its implementation once, while its module loads, so the platform answer has
// to be fixed here and cannot vary from test to test.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }) },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: fake.share } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: fake.canOpenUrl, openUrl: fake.openUrl },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: { chooseFromGallery: fake.chooseFromGallery },
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: fake.browserOpen } }));
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    signInWithPhoneNumber: fake.signInWithPhoneNumber,
    // Keeps one handler per event name, which lets a test play the phone by fetching a handler and
    // calling it.
    addListener: async (name: string, listener: Listener) => {
      fake.listeners.set(name, listener);
      // Removal only records the name and leaves the handler in the map, so a test can still
      // deliver an event after the listener was removed.
      return { remove: async () => void fake.removed.push(name) };
    },
  },
}));

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the defaults are set again
  // below; share, canOpenUrl and chooseFromGallery get none, and a test that reaches them sets its
  // own answer.
  vi.clearAllMocks();
  fake.listeners.clear();
  fake.removed.length = 0;
  fake.browserOpen.mockResolvedValue(undefined);
  fake.openUrl.mockResolvedValue({ completed: true });
  fake.signInWithPhoneNumber.mockResolvedValue(undefined);
});

describe('sharing a file on Android', () => {
  const estimate = {
    bytes: new Uint8Array([37, 80, 68, 70]),
    fileName: 'estimate.pdf',
    mimeType: 'application/pdf',
    title: 'Estimate',
  };

  it('hands the cached file to the share sheet, and a closed sheet is no failure', async () => {
    // A closed sheet arrives as a rejection like a real failure; here only the message differs
    // from the next test's.
    fake.share.mockRejectedValue(new Error('Share canceled'));
    await expect(shareFile(estimate)).resolves.toBeUndefined();
    expect(fake.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/estimate.pdf'] }),
    );
  });

  it('reports a share that failed', async () => {
    fake.share.mockRejectedValue(new Error('No app can open this file'));
    await expect(shareFile(estimate)).rejects.toThrow('No app can open this file');
  });
});

describe('opening links in other apps on Android', () => {
  const upi = 'upi://pay?pa=tarvelo@bank&am=100.00';
  const whatsApp = 'https://wa.me/919800000000?text=Hello';

  // Columns: the case, the link, whether an app takes it, the expected result, and the address the
  // in-app browser should get, if any. Without WhatsApp, the wa.me link is claimed by an app but
  // is also a web page, so it falls through to the browser and gives true; a upi: link has no such
  // fallback and gives false.
  it.each([
    ['no UPI app', upi, false, false, null],
    ['a UPI app', upi, true, true, null],
    ['no WhatsApp: the web page instead', whatsApp, false, true, whatsApp],
    ['WhatsApp', whatsApp, true, true, null],
    ['no dialler', 'tel:+919800000000', false, false, null],
  ])('%s', async (_case, url, appTakesIt, opened, browserUrl) => {
    fake.canOpenUrl.mockResolvedValue({ value: appTakesIt });
    await expect(launcher.openExternal(url)).resolves.toBe(opened);
    // openUrl may run only after canOpenUrl said yes.
    expect(fake.openUrl).toHaveBeenCalledTimes(appTakesIt ? 1 : 0);
    expect(fake.browserOpen.mock.calls.map(([options]) => options.url)).toEqual(
      browserUrl ? [browserUrl] : [],
    );
  });

  // The host is not among those claimed by an app, so canOpenUrl must not even be consulted.
  it('opens other web pages in the in-app browser without asking for an app', async () => {
    await expect(launcher.openExternal('https://www.youtube.com/watch?v=abc')).resolves.toBe(true);
    expect(fake.canOpenUrl).not.toHaveBeenCalled();
    expect(fake.browserOpen).toHaveBeenCalledWith({ url: 'https://www.youtube.com/watch?v=abc' });
  });
});

describe('phone verification on Android', () => {
  const events = () => ({
    codeSent: vi.fn(),
    verificationCompleted: vi.fn(),
    verificationFailed: vi.fn(),
    codeAutoRetrievalTimeout: vi.fn(),
  });
  // Gives any other value back unchanged, so a failed comparison shows what actually arrived.
  const code = (error: unknown) => (error instanceof FirebaseError ? error.code : error);

  it('reports a failure event under its Authentication code', async () => {
    const handlers = events();
    await nativePhoneVerification.verifyPhoneNumber('+919800000000', null, handlers);
    // The text is matched in lower case against the phrase table: "format of the phone number"
    // gives invalid-phone-number, and the "auth/" prefix is added.
    fake.listeners.get('phoneVerificationFailed')?.({
      message: 'The format of the phone number provided is incorrect.',
    });
    expect(handlers.verificationFailed).toHaveBeenCalledOnce();
    expect(code(handlers.verificationFailed.mock.calls[0][0])).toBe('auth/invalid-phone-number');
  });

  it('maps a refused request to its code and stops listening', async () => {
    // The rejection carries a code, which is used before the message is looked at; the message
    // alone would lead to the same code.
    fake.signInWithPhoneNumber.mockRejectedValue(
      Object.assign(new Error('We have blocked all requests from this device.'), {
        code: 'auth/too-many-requests',
      }),
    );
    const failure = await nativePhoneVerification
      .verifyPhoneNumber('+919800000000', null, events())
      .catch((error: unknown) => error);
    expect(code(failure)).toBe('auth/too-many-requests');
    // The caller never receives a stop function when the request is refused, so the verification
    // itself has to release all three listeners. Sorting keeps the check independent of removal
    // order.
    expect(fake.removed.sort()).toEqual([
      'phoneCodeSent',
      'phoneVerificationCompleted',
      'phoneVerificationFailed',
    ]);
  });

  it('completes with the code the device read, and fails when it read none', async () => {
    const handlers = events();
    // Any token other than null asks for a resend, hence resendCode true below.
    await nativePhoneVerification.verifyPhoneNumber('+919800000000', 1, handlers);
    expect(fake.signInWithPhoneNumber).toHaveBeenCalledWith(
      expect.objectContaining({ skipNativeAuth: true, resendCode: true }),
    );
    // This event has to come first: the completion event carries no verification id, so the one
    // remembered from here is used.
    fake.listeners.get('phoneCodeSent')?.({ verificationId: 'v-1' });
    fake.listeners.get('phoneVerificationCompleted')?.({ verificationCode: '123456' });
    // An empty event yields an empty code, which cannot complete the web client's sign-in, so it
    // accounts for the single failure expected below.
    fake.listeners.get('phoneVerificationCompleted')?.({});
    expect(handlers.codeSent).toHaveBeenCalledWith('v-1', expect.any(Number));
    expect(handlers.verificationCompleted).toHaveBeenCalledWith({ verificationId: 'v-1', code: '123456' });
    expect(handlers.verificationFailed).toHaveBeenCalledOnce();
  });

  it('ignores events after it was stopped', async () => {
    const handlers = events();
    const stop = await nativePhoneVerification.verifyPhoneNumber('+919800000000', null, handlers);
    stop();
    // The handler is still in the map, so the event does reach it; what keeps it silent is the
    // stopped flag, not the removal.
    fake.listeners.get('phoneVerificationFailed')?.({ message: 'sms quota exceeded' });
    expect(handlers.verificationFailed).not.toHaveBeenCalled();
  });
});

describe('picking a picture on Android', () => {
  // uri and webPath differ on purpose: the first is reported as the path, the second is what gets
  // fetched.
  const photo = {
    type: 'photo',
    uri: 'content://media/external/images/media/77',
    webPath: 'http://localhost/_capacitor_content_/media/external/images/media/77',
    saved: false,
  };
  // Without a code the property is undefined, which reads as no code, and the message decides
  // instead.
  const pluginFailure = (message: string, code?: string) => Object.assign(new Error(message), { code });
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  const drawn: unknown[][] = [];
  let canvasSize: number[] = [];
  let fetched: string[] = [];

  beforeEach(() => {
    drawn.length = 0;
    fetched = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return { ok: true, blob: async () => new Blob([new Uint8Array([1, 2, 3])]) };
    });
    // A 12-megapixel photo, as a phone's camera takes it.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 3000, close: () => undefined }));
    // A regular function, because it needs the canvas as `this`. The size is captured when the
    // context is requested, so it must be set before that.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      canvasSize = [this.width, this.height];
      return { fillRect: () => undefined, drawImage: (...args: unknown[]) => drawn.push(args) } as never;
    });
    // Any other type or quality yields null, which makes readBytes throw, so the encoding settings
    // are checked as well.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) =>
      done(type === 'image/jpeg' && quality === 0.85 ? new Blob([jpeg]) : null),
    );
    // Vitest runs a function returned from beforeEach as cleanup after each test.
    return () => vi.unstubAllGlobals();
  });

  it('reads the picked photo from its path on the device and scales it to 1600 pixels wide', async () => {
    fake.chooseFromGallery.mockResolvedValue({ results: [photo] });
    const picked = await pickImage();
    expect(fake.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, allowMultipleSelection: false });
    expect(picked?.path).toBe(photo.uri);
    expect(await picked?.readBytes()).toEqual(jpeg);
    expect(fetched).toEqual([photo.webPath]);
    // 1600 / 4000 gives a scale of 0.4, and 3000 × 0.4 is 1200.
    expect(canvasSize).toEqual([1600, 1200]);
    expect(drawn[0].slice(1)).toEqual([0, 0, 1600, 1200]);
  });

  // A null sentence means the pick counts as closed and gives null. When a code is present it
  // alone decides; the second case has none, so "cancel" in its message does. The last code has no
  // sentence of its own and gets the general one.
  it.each([
    ['the gallery closed', pluginFailure('Choose media canceled', 'OS-PLUG-CAMR-0020'), null],
    ["an older plugin's closed gallery", pluginFailure('User cancelled photos app'), null],
    [
      'photo access refused',
      pluginFailure(
        "Couldn't access your photo gallery because access wasn't provided.",
        'OS-PLUG-CAMR-0005',
      ),
      'Allow it in Android Settings → Apps → Tarvelo Retail → Permissions → Photos, then try again.',
    ],
    [
      'a picture the gallery could not hand over',
      pluginFailure("Couldn't choose media from the gallery.", 'OS-PLUG-CAMR-0018'),
      'The gallery could not hand over the picture. Try again, or choose another image.',
    ],
    [
      'a picked file that is gone',
      pluginFailure("The selected file doesn't exist.", 'OS-PLUG-CAMR-0027'),
      'The selected picture could not be read. Choose another image.',
    ],
    [
      'any other failure',
      pluginFailure('Unable to get the context.', 'OS-PLUG-CAMR-0033'),
      'The gallery could not be opened. Try again, or restart the app if it keeps failing.',
    ],
  ])('%s', async (_case, failure, sentence) => {
    fake.chooseFromGallery.mockRejectedValue(failure);
    const outcome = await pickImage().catch((error: unknown) => error);
    if (sentence === null) {
      expect(outcome).toBeNull();
      return;
    }
    expect(outcome).toBeInstanceOf(PlainException);
    expect((outcome as Error).message).toContain(sentence);
    // The plugin's developer text must not reach the person.
    expect((outcome as Error).message).not.toContain(failure.message);
  });

  it('gives nothing when no photo came back, and says so when the photo cannot be read', async () => {
    fake.chooseFromGallery.mockResolvedValue({ results: [] });
    await expect(pickImage()).resolves.toBeNull();
    fake.chooseFromGallery.mockResolvedValue({ results: [photo] });
    // Replaces the working fetch from beforeEach; the failure surfaces from pickImage itself,
    // before readBytes is ever called.
    vi.stubGlobal('fetch', async () => ({ ok: false, status: 404 }));
    await expect(pickImage()).rejects.toThrow(
      'The selected picture could not be read. Choose another image.',
    );
  });
});
