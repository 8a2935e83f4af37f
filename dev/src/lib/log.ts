/**
 * Tags console lines with [stack] and gives stack failures their own class.
 */
export class StackError extends Error {}

export function say(message: string): void {
  console.log(`[stack] ${message}`);
}
