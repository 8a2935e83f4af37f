// The Auth emulator sends no real SMS: the local stack prints each one-time code it issues, so that
// a password reset can be finished by hand.
import { HOST, PROJECT_ID } from './ports';
import { say } from './log';

interface VerificationCode {
  phoneNumber?: string;
  sessionInfo?: string;
  code?: string;
}

export function printSmsCodes(authPort: number, intervalMs = 1000): () => void {
  const seen = new Set<string>();
  const url = `http://${HOST}:${authPort}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`;
  let busy = false;
  const timer = setInterval(async () => {
    if (busy) return;
    busy = true;
    try {
      const reply = await fetch(url);
      const body = (await reply.json()) as { verificationCodes?: VerificationCode[] };
      for (const entry of body.verificationCodes ?? []) {
        const key = entry.sessionInfo ?? `${entry.phoneNumber}:${entry.code}`;
        if (seen.has(key)) continue;
        seen.add(key);
        say(`SMS to ${entry.phoneNumber}: your verification code is ${entry.code}`);
      }
    } catch {
      // The emulator is stopping or not reachable for a moment; the next tick tries again.
    } finally {
      busy = false;
    }
  }, intervalMs);
  return () => clearInterval(timer);
}
