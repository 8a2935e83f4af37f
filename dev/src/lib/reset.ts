/*
 * Sends one DELETE to each of the two emulators at the same time and throws a StackError when
 * either answers with a failure status.
 */
import { HOST, PROJECT_ID, type StackPorts } from './ports';
import { StackError } from './log';

/** Empties Firestore and Auth through the emulators' REST API. */
export async function resetEmulators(ports: Pick<StackPorts, 'firestore' | 'auth'>): Promise<void> {
  const replies = await Promise.all([
    fetch(
      `http://${HOST}:${ports.firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
      { method: 'DELETE' },
    ),
    fetch(`http://${HOST}:${ports.auth}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' }),
  ]);
  // fetch resolves on HTTP error statuses too, so they must be checked here.
  for (const reply of replies)
    if (!reply.ok) throw new StackError(`Could not reset the emulators: ${reply.status}`);
}
