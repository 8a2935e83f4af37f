// Administrator push registration. The gate asks at every admission of a super administrator or
// administrator; only the first request after start-up (or after a failure or sign-out) does any work.
// A renewed token is registered again, and the sign-out removes the registration. Best effort: no
// failure ever reaches the user, and a failed attempt is repeated at the next admission.
import type { PushMessaging, PushNotice, PushPlatform, StopListening } from '../platform/push';

/** The two server functions the registration calls. */
export interface PushDeviceServer {
  registerAdminDevice(token: string, platform: PushPlatform): Promise<void>;
  unregisterAdminDevice(token: string): Promise<void>;
}

export interface PushNotifications {
  ensureRegisteredForAdmin(): Promise<void>;
  /** Registers `token` with the server; its failure reaches the caller. */
  registerToken(token: string): Promise<void>;
  unregisterCurrentDevice(): Promise<void>;
  /** Each message that arrives while the app is open, for the in-app banner. */
  onNotice(listener: (notice: PushNotice) => void): () => void;
}

const ignore = () => undefined;

export function createPushNotificationService(
  messaging: () => Promise<PushMessaging | null>,
  server: PushDeviceServer,
): PushNotifications {
  let registered = false;
  let tokenRefresh: StopListening | null = null;
  let incoming: StopListening | null = null;
  // Moves on at every unregistration, so that a registration still on its way does not outlive it.
  let generation = 0;
  const noticeListeners = new Set<(notice: PushNotice) => void>();

  async function registerWith(client: PushMessaging, token: string): Promise<void> {
    await server.registerAdminDevice(token, client.platform);
  }

  async function stopListening(): Promise<void> {
    const stops = [tokenRefresh, incoming];
    tokenRefresh = null;
    incoming = null;
    await Promise.all(stops.map((stop) => stop?.().catch(ignore)));
  }

  async function register(started: number): Promise<void> {
    const client = await messaging();
    if (!client || (await client.requestPermission()) === 'denied') {
      registered = false;
      return;
    }
    const token = await client.getToken();
    if (!token || token.trim() === '') {
      registered = false;
      return;
    }
    if (started !== generation) return;
    await registerWith(client, token);
    if (started !== generation) return;
    await stopListening();
    const refresh = await client.onTokenRefresh((renewed) => {
      registerWith(client, renewed).catch(ignore);
    });
    const messages = await client.onMessage((notice) => {
      for (const listener of noticeListeners) listener(notice);
    });
    if (started !== generation) {
      await Promise.all([refresh(), messages()]);
      return;
    }
    tokenRefresh = refresh;
    incoming = messages;
  }

  return {
    async ensureRegisteredForAdmin() {
      if (registered) return;
      registered = true;
      const started = generation;
      try {
        await register(started);
      } catch {
        if (started === generation) registered = false;
      }
    },

    async registerToken(token) {
      const client = await messaging();
      if (client) await registerWith(client, token);
    },

    async unregisterCurrentDevice() {
      generation += 1;
      await stopListening();
      registered = false;
      const client = await messaging().catch(() => null);
      if (!client) return;
      try {
        const token = await client.getToken();
        if (token && token.trim() !== '') await server.unregisterAdminDevice(token);
      } catch {
        // Without the token or the server the device is still cleared below.
      }
      await client.deleteToken().catch(ignore);
    },

    onNotice(listener) {
      noticeListeners.add(listener);
      return () => {
        noticeListeners.delete(listener);
      };
    },
  };
}

export const PushNotificationService = createPushNotificationService(
  () => import('../platform/push').then((module) => module.pushMessaging()),
  {
    registerAdminDevice: (token, platform) =>
      import('./functionsClient').then((client) => client.registerAdminDevice(token, platform)),
    unregisterAdminDevice: (token) =>
      import('./functionsClient').then((client) => client.unregisterAdminDevice(token)),
  },
);
