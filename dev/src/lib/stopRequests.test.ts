/*
 * Checks how far launcherChain climbs from a parent pid, reading an in-memory process table
 * instead of /proc.
 */
import { describe, expect, it } from 'vitest';
import { launcherChain } from './stopRequests';

/**
 * From 40 the climb takes 40 and 30, then breaks at 20, because bash is not a launcher name.
 */
const tree: Record<number, { ppid: number; command: string }> = {
  40: { ppid: 30, command: 'node' },
  30: { ppid: 20, command: 'npm exec tsx d' },
  20: { ppid: 10, command: 'bash' },
  10: { ppid: 1, command: 'sshd' },
  60: { ppid: 1, command: 'tsx' },
};
/**
 * A pid outside the table, such as 99 or 1, reads as null and ends the climb.
 */
const read = (pid: number) => (tree[pid] ? { pid, started: '1', ...tree[pid] } : null);

describe('launcherChain', () => {
  it.each([
    ['tsx under npx under a shell', 40, [40, 30]],
    ['a launcher whose parent is init', 60, [60]],
    ['started straight from a shell', 20, []],
    ['a parent that is gone', 99, []],
  ])('%s', (_, parent, pids) => {
    expect(launcherChain(parent, read).map((entry) => entry.pid)).toEqual(pids);
  });
});
