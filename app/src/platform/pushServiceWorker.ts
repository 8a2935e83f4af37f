// The web app's push service worker, built as its own file (push-service-worker.js) with no imports.
// Cloud Messaging delivers each message as data; a visible window of the app receives it to show in
// the app, otherwise it becomes a system notification. Tapping one brings the app to the front.
export {};

interface WindowClient {
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}

interface ServiceWorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const scope = self as unknown as ServiceWorkerScope;

function payloadData(event: PushEvent): Record<string, unknown> {
  try {
    const payload = event.data?.json() as { data?: Record<string, unknown> } | null;
    return payload?.data ?? {};
  } catch {
    return {};
  }
}

async function deliver(data: Record<string, unknown>): Promise<void> {
  const { title, body, ...rest } = data;
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) client.postMessage({ pushNotice: { title, body, data: rest } });
    return;
  }
  await scope.registration.showNotification(String(title ?? 'Tarvelo Retail'), {
    body: String(body ?? ''),
    tag: `${String(rest.kind)}-${String(rest.orderId)}`,
    icon: `${scope.registration.scope}icon.svg`,
    data: rest,
  });
}

async function bringAppForward(): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length > 0) await windows[0].focus();
  else await scope.clients.openWindow(scope.registration.scope);
}

scope.addEventListener('push', (event) => event.waitUntil(deliver(payloadData(event))));

scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(bringAppForward());
});
