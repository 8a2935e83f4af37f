// The Android implementations of the device facilities, against fake Capacitor plugins, on the paths
// where the phone behaves unlike the browser.
import { FirebaseError } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { launcher } from './launcher';
import { nativePhoneVerification } from './phoneVerificationNative';
import { shareFile } from './share';

type Listener = (event: Record<string, unknown>) => void;

/**
 * Vitest moves vi.mock calls above the imports, so the fakes their factories use must be created
 * in vi.hoisted to exist by then.
 */
const fake = vi.hoisted(() => ({
  share: vi.fn<(options: unknown) => Promise<void>>(),
  canOpenUrl: vi.fn<(options: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
  browserOpen: vi.fn<(options: { url: string }) => Promise<void>>(),
  signInWithPhoneNumber: vi.fn<(options: unknown) => Promise<void>>(),
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
}));

// The launcher picks its implementation once, while its module loads, so the platform must already
// read as native at import.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }) },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: fake.share } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: fake.canOpenUrl, openUrl: fake.openUrl },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: fake.browserOpen } }));
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    signInWithPhoneNumber: fake.signInWithPhoneNumber,
    // Keeps the latest listener for each event name so that a test can fire it. Removing only
    // records the name and leaves the listener in the map, so events can still be sent after a
    // stop.
    addListener: async (name: string, listener: Listener) => {
      fake.listeners.set(name, listener);
      return { remove: async () => void fake.removed.push(name) };
    },
  },
}));

beforeEach(() => {
  // Clearing drops recorded calls but not set behaviour, so the defaults below are set again;
  // otherwise a rejection from one test would carry into the next.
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
    // This test and the next both reject the plugin call and differ only in the message, so the
    // text decides between a quiet end and a failure.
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

  // The columns after the link are canOpenUrl's answer, the expected result and the address
  // expected in the in-app browser. With no app, a upi: link gives false, while the wa.me link is
  // a web page, so it opens in the browser and gives true.
  it.each([
    ['no UPI app', upi, false, false, null],
    ['a UPI app', upi, true, true, null],
    ['no WhatsApp: the web page instead', whatsApp, false, true, whatsApp],
    ['WhatsApp', whatsApp, true, true, null],
    ['no dialler', 'tel:+919800000000', false, false, null],
  ])('%s', async (_case, url, appTakesIt, opened, browserUrl) => {
    fake.canOpenUrl.mockResolvedValue({ value: appTakesIt });
    await expect(launcher.openExternal(url)).resolves.toBe(opened);
    // openUrl may be called only after canOpenUrl has said yes.
    expect(fake.openUrl).toHaveBeenCalledTimes(appTakesIt ? 1 : 0);
    expect(fake.browserOpen.mock.calls.map(([options]) => options.url)).toEqual(
      browserUrl ? [browserUrl] : [],
    );
  });

  // This host is not among those claimed by an app, so the launcher goes straight to the browser.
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
  // An error that was not converted comes back whole, so a failed comparison shows what it was.
  const code = (error: unknown) => (error instanceof FirebaseError ? error.code : error);

  it('reports a failure event under its Authentication code', async () => {
    const handlers = events();
    await nativePhoneVerification.verifyPhoneNumber('+919800000000', null, handlers);
    // Only the message travels with this event, so the code has to come from the phrase "format of
    // the phone number".
    fake.listeners.get('phoneVerificationFailed')?.({
      message: 'The format of the phone number provided is incorrect.',
    });
    expect(handlers.verificationFailed).toHaveBeenCalledOnce();
    expect(code(handlers.verificationFailed.mock.calls[0][0])).toBe('auth/invalid-phone-number');
  });

  it('maps a refused request to its code and stops listening', async () => {
    fake.signInWithPhoneNumber.mockRejectedValue(
      Object.assign(new Error('We have blocked all requests from this device.'), {
        code: 'auth/too-many-requests',
      }),
    );
    const failure = await nativePhoneVerification
      .verifyPhoneNumber('+919800000000', null, events())
      .catch((error: unknown) => error);
    expect(code(failure)).toBe('auth/too-many-requests');
    // The listeners are registered before the request, and a rejected start gives the caller no
    // stop function, so the method must remove all three itself. Sorting keeps the check
    // independent of removal order.
    expect(fake.removed.sort()).toEqual([
      'phoneCodeSent',
      'phoneVerificationCompleted',
      'phoneVerificationFailed',
    ]);
  });

  it('completes with the code the device read, and fails when it read none', async () => {
    const handlers = events();
    // Any token other than null asks the plugin to resend; the number itself is not passed on.
    await nativePhoneVerification.verifyPhoneNumber('+919800000000', 1, handlers);
    expect(fake.signInWithPhoneNumber).toHaveBeenCalledWith(
      expect.objectContaining({ skipNativeAuth: true, resendCode: true }),
    );
    // The completion event carries no id, so this event must come first: its v-1 is paired with
    // the later code.
    fake.listeners.get('phoneCodeSent')?.({ verificationId: 'v-1' });
    fake.listeners.get('phoneVerificationCompleted')?.({ verificationCode: '123456' });
    // Without a code the web client cannot sign in, so this event counts as the one expected
    // failure.
    fake.listeners.get('phoneVerificationCompleted')?.({});
    expect(handlers.codeSent).toHaveBeenCalledWith('v-1', expect.any(Number));
    expect(handlers.verificationCompleted).toHaveBeenCalledWith({ verificationId: 'v-1', code: '123456' });
    expect(handlers.verificationFailed).toHaveBeenCalledOnce();
  });

  it('ignores events after it was stopped', async () => {
    const handlers = events();
    const stop = await nativePhoneVerification.verifyPhoneNumber('+919800000000', null, handlers);
    stop();
    // The fake still holds the listener after stop, so this event does reach it, and only the
    // stopped flag keeps it from the handlers.
    fake.listeners.get('phoneVerificationFailed')?.({ message: 'sms quota exceeded' });
    expect(handlers.verificationFailed).not.toHaveBeenCalled();
  });
});
