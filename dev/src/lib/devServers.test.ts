/*
 * Starts the static app server and the file store on the loopback address and checks the status
 * codes they give to malformed, escaping and ordinary paths. Port 0 lets the system pick a free
 * port, which is read back from the running server to build its address. Started servers go into
 * one shared list, and a final hook closes them.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFileStore } from './fileStoreServer';
import { serveStatic } from './staticServer';

const servers: Server[] = [];
const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** The status for a path sent as it is (fetch would resolve dot segments and escapes first). */
function statusOf(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      // Discards the body; an unread response would hold on to its connection.
      response.resume();
      resolve(response.statusCode ?? 0);
    }).on('error', reject);
  });
}

afterAll(() => servers.forEach((server) => server.close()));

describe('the app server', () => {
  let base = '';
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'tarvelo-static-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    writeFileSync(join(root, 'assets/app.js'), 'export {};');
    const server = await serveStatic(root, '127.0.0.1', 0);
    servers.push(server);
    base = origin(server);
  });

  // %E0%A4%A ends in a cut-off escape, so it cannot be decoded. %2f becomes a slash only on
  // decoding, so the third path climbs out of the folder only then.
  it.each([
    ['a bad % escape', '/%E0%A4%A', 400],
    ['a lone %', '/assets/%', 400],
    ['a path out of the build folder', '/..%2f..%2f..%2fetc%2fpasswd', 403],
    ['a built file', '/assets/app.js', 200],
    ['an unknown path (the app routes it)', '/orders/VX1', 200],
  ])('answers %s (%s) with %i', async (_case, path, status) => {
    // The address is joined here because the table above is built before beforeAll sets base.
    expect(await statusOf(base + path)).toBe(status);
  });
});

describe('the file store', () => {
  it('answers a bad % escape with 400 and goes on serving', async () => {
    const filesDir = mkdtempSync(join(tmpdir(), 'tarvelo-files-'));
    const server = await serveFileStore({
      filesDir,
      host: '127.0.0.1',
      port: 0,
      bucket: 'bucket',
      // Never reached: a bad path is refused before anyone is asked who the caller is.
      emulators: { auth: '127.0.0.1:1', firestore: '127.0.0.1:1', projectId: 'demo-tarvelo' },
    });
    servers.push(server);
    expect(await statusOf(`${origin(server)}/v0/b/bucket/o/%E0%A4%A`)).toBe(400);
    expect(await statusOf(`${origin(server)}/v0/b/bucket/o/%`)).toBe(400);
  });
});
