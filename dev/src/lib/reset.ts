import { HOST, PROJECT_ID, type StackPorts } from './ports';
import { StackError } from './log';

// Firestore answers 409 while a transaction (a trigger's, say) holds a lock on a document, and now
// and then 499 under load, when it could not tell a listener that its client had just dropped.
const busyAnswers = new Set([409, 499]);

/** A DELETE of the emulators' REST API, asked again while the emulator answers that it is busy. */
export async function emulatorDelete(url: string): Promise<Response> {
  for (let attempt = 1; ; attempt += 1) {
    const reply = await fetch(url, { method: 'DELETE' });
    if (!busyAnswers.has(reply.status) || attempt === 10) return reply;
    await new Promise((resolve) => setTimeout(resolve, 500 * attempt));
  }
}

/** Empties Firestore and Auth through the emulators' REST API. */
export async function resetEmulators(ports: Pick<StackPorts, 'firestore' | 'auth'>): Promise<void> {
  const replies = await Promise.all([
    emulatorDelete(
      `http://${HOST}:${ports.firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
    ),
    emulatorDelete(`http://${HOST}:${ports.auth}/emulator/v1/projects/${PROJECT_ID}/accounts`),
  ]);
  for (const reply of replies)
    if (!reply.ok) throw new StackError(`Could not reset the emulators: ${reply.status}`);
}
