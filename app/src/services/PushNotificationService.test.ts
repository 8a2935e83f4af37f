/*
 * Checks how push registration follows an admin's sign-in and sign-out, with fakes in place of the
 * messaging client and the server. The fakes count calls, record accepted tokens and can be made
 * to fail or wait, so a test sets a condition, calls the service and reads the fakes afterwards.
 * Service calls are expected to resolve even when a fake fails. Each test builds its own trio,
 * because the service remembers between calls whether it has registered.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessaging, PushNotice, PushPermission, StopListening } from '../platform/push';
import { createPushNotificationService, type PushDeviceServer } from './PushNotificationService';

/** A messaging client whose answers the test sets, and which records what it was asked. */
class FakeMessaging implements PushMessaging {
  readonly platform = 'android' as const;
  permission: PushPermission = 'granted';
  token: string | null = 'token-1';
  /**
   * Makes both reading and deleting the token throw; permission requests and subscriptions still
   * work.
   */
  offline = false;
  permissionRequests = 0;
  deletedTokens = 0;
  /** While set, permission requests wait for it. */
  hold: Promise<void> | null = null;
  /**
   * Open to the tests, which read its size to see whether the service is still subscribed.
   */
  readonly renewalListeners = new Set<(token: string) => void>();
  readonly noticeListeners = new Set<(notice: PushNotice) => void>();

  async requestPermission() {
    // Counted before the wait, so a test can see a request that is still held open.
    this.permissionRequests += 1;
    await this.hold;
    return this.permission;
  }
  async getToken() {
    if (this.offline) throw new Error('offline');
    return this.token;
  }
  async deleteToken() {
    // Counted before the possible failure, so an attempt made offline still shows.
    this.deletedTokens += 1;
    if (this.offline) throw new Error('offline');
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<StopListening> {
    this.renewalListeners.add(listener);
    return async () => void this.renewalListeners.delete(listener);
  }
  async onMessage(listener: (notice: PushNotice) => void): Promise<StopListening> {
    this.noticeListeners.add(listener);
    return async () => void this.noticeListeners.delete(listener);
  }
  /**
   * Calls the listeners synchronously but does not wait for the work they start, so tests call
   * settle afterwards.
   */
  renew(token: string) {
    for (const listener of this.renewalListeners) listener(token);
  }
}

class FakeServer implements PushDeviceServer {
  readonly registered: string[] = [];
  readonly unregistered: string[] = [];
  failing = false;
  async registerAdminDevice(token: string, platform: string) {
    // Throws before recording, so the two lists hold accepted calls only.
    if (this.failing) throw new Error('unavailable');
    // Token and platform are joined into one string, such as 'token-1/android', so one comparison
    // covers both.
    this.registered.push(`${token}/${platform}`);
  }
  async unregisterAdminDevice(token: string) {
    if (this.failing) throw new Error('unavailable');
    this.unregistered.push(token);
  }
}

function setUp() {
  const messaging = new FakeMessaging();
  const server = new FakeServer();
  // The service takes a function that loads the messaging client, not the client itself.
  const service = createPushNotificationService(async () => messaging, server);
  return { messaging, server, service };
}

/**
 * A zero timer fires after the pending promise callbacks have run, which is enough for the fakes'
 * chained awaits to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushNotificationService registration', () => {
  it('registers once per sign-in, however often the gate asks', async () => {
    const { messaging, server, service } = setUp();
    await service.ensureRegisteredForAdmin();
    await service.ensureRegisteredForAdmin();
    expect(server.registered).toEqual(['token-1/android']);
    expect(messaging.permissionRequests).toBe(1);
  });

  it('ignores a second request while the first is still running', async () => {
    const { messaging, server, service } = setUp();
    let release = () => {};
    // The promise callback runs at once, so release is the real resolver by the next line; the
    // empty function above only gives it a starting value.
    messaging.hold = new Promise((resolve) => (release = resolve));
    const first = service.ensureRegisteredForAdmin();
    // Awaited while the first call is still held: if the second call waited for the first, the
    // test would hang here.
    await service.ensureRegisteredForAdmin();
    expect(messaging.permissionRequests).toBe(1);
    release();
    await first;
    expect(server.registered).toEqual(['token-1/android']);
  });

  // Each row breaks one step of the registration. The token row uses two blanks, so a blank token
  // has to count as no token.
  it.each<[string, (messaging: FakeMessaging, server: FakeServer) => void]>([
    ['permission is denied', (messaging) => (messaging.permission = 'denied')],
    ['there is no token', (messaging) => (messaging.token = '  ')],
    ['the server refuses', (_, server) => (server.failing = true)],
    ['the token cannot be had', (messaging) => (messaging.offline = true)],
  ])('tries again at the next admission when %s', async (_, failure) => {
    const { messaging, server, service } = setUp();
    failure(messaging, server);
    // The failure must not reach the caller, who sees an ordinary finish.
    await expect(service.ensureRegisteredForAdmin()).resolves.toBeUndefined();
    expect(server.registered).toEqual([]);

    // Undoes whichever failure the row set, so the second attempt runs under normal conditions.
    Object.assign(messaging, { permission: 'granted', token: 'token-1', offline: false });
    server.failing = false;
    await service.ensureRegisteredForAdmin();
    // One request for each attempt: a failed attempt must not be remembered as a registration.
    expect(messaging.permissionRequests).toBe(2);
    expect(server.registered).toEqual(['token-1/android']);
  });

  it('registers a renewed token, and a failed renewal changes nothing', async () => {
    const { messaging, server, service } = setUp();
    await service.ensureRegisteredForAdmin();
    messaging.renew('token-2');
    await settle();
    expect(server.registered).toEqual(['token-1/android', 'token-2/android']);

    server.failing = true;
    // The server refuses token-3, so it is not recorded. The call to ensureRegisteredForAdmin
    // below then adds nothing either, because the sign-in still counts as registered, and the list
    // stays at two.
    messaging.renew('token-3');
    await settle();
    server.failing = false;
    await service.ensureRegisteredForAdmin();
    expect(server.registered).toHaveLength(2);
  });

  it('keeps one renewal subscription across sign-outs and sign-ins', async () => {
    const { messaging, server, service } = setUp();
    await service.ensureRegisteredForAdmin();
    await service.unregisterCurrentDevice();
    expect(messaging.renewalListeners.size).toBe(0);
    await service.ensureRegisteredForAdmin();
    messaging.renew('token-2');
    await settle();
    expect(messaging.renewalListeners.size).toBe(1);
    // token-1 appears twice because the sign-out ended the first registration. token-2 appears
    // once, which shows that a single listener handled the renewal.
    expect(server.registered).toEqual(['token-1/android', 'token-1/android', 'token-2/android']);
  });

  it('passes messages that arrive while the app is open to the banner', async () => {
    const { messaging, service } = setUp();
    const shown: string[] = [];
    const stop = service.onNotice((notice) => shown.push(notice.body));
    await service.ensureRegisteredForAdmin();
    const notice = { title: 'New order', body: 'New order VX1: ₹1,250 from Asha', data: {} };
    for (const listener of messaging.noticeListeners) listener(notice);
    stop();
    // Sends the same notice again after stop; the list must still hold one entry.
    for (const listener of messaging.noticeListeners) listener(notice);
    expect(shown).toEqual(['New order VX1: ₹1,250 from Asha']);
  });
});

describe('PushNotificationService sign-out', () => {
  it('unregisters the token, deletes it on the device and stops listening', async () => {
    const { messaging, server, service } = setUp();
    await service.ensureRegisteredForAdmin();
    await service.unregisterCurrentDevice();
    expect(server.unregistered).toEqual(['token-1']);
    expect(messaging.deletedTokens).toBe(1);
    // The sum is zero only if both kinds of listener are gone.
    expect(messaging.renewalListeners.size + messaging.noticeListeners.size).toBe(0);
  });

  it('finishes quietly without network, and still deletes the device token', async () => {
    const { messaging, server, service } = setUp();
    await service.ensureRegisteredForAdmin();
    // With both fakes failing, reading the token, deleting it and telling the server would each
    // throw.
    messaging.offline = true;
    server.failing = true;
    await expect(service.unregisterCurrentDevice()).resolves.toBeUndefined();
    // Counts the attempt, which here ended in an error.
    expect(messaging.deletedTokens).toBe(1);
    messaging.offline = false;
    server.failing = false;
    // With the network back, a repeated sign-out still reaches the server with token-1.
    await service.unregisterCurrentDevice();
    expect(server.unregistered).toEqual(['token-1']);
  });

  it('leaves nothing behind when the sign-out overtakes a registration', async () => {
    const { messaging, server, service } = setUp();
    let release = () => {};
    messaging.hold = new Promise((resolve) => (release = resolve));
    const registration = service.ensureRegisteredForAdmin();
    // The registration is parked at the permission request here, so the sign-out runs from start
    // to finish before it can go on.
    await service.unregisterCurrentDevice();
    release();
    await registration;
    // Once released, the late registration must notice the sign-out and send no token; otherwise
    // the device would stay registered after the user has left.
    expect(server.registered).toEqual([]);
    expect(messaging.renewalListeners.size).toBe(0);
  });
});
