// How Capacitor plugins report failures: a rejection with a `code` naming the failure (the camera's
// "OS-PLUG-CAMR-…", the Firebase plugins' "auth/…") and the native message; older plugins and
// methods give only the message. Every facility reads them here.

/** The code on a plugin's rejection, or null when it carries none. */
export function pluginErrorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The native message of a plugin's rejection, trimmed; empty when the rejection is no error. */
export function pluginErrorMessage(error: unknown): string {
  return error instanceof Error ? error.message.trim() : '';
}
