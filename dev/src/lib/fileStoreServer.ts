// Stands in for Cloud Storage on the local stack: objects live under <dataDir>/files/<bucket>/<path>.
import { createServer, type Server } from 'node:http';
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

export function objectFile(filesDir: string, bucket: string, path: string): string {
  const root = resolve(filesDir);
  const file = normalize(join(root, bucket, path));
  if (!file.startsWith(root + sep)) throw new Error(`Object path escapes the file store: ${bucket}/${path}`);
  return file;
}

export function putObject(filesDir: string, bucket: string, path: string, bytes: Buffer | string): void {
  const file = objectFile(filesDir, bucket, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

export function serveFileStore(filesDir: string, host: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    } catch {
      response.writeHead(400, { 'access-control-allow-origin': '*' }).end();
      return;
    }
    const [bucket, ...rest] = decoded.split('/').filter(Boolean);
    if (request.method !== 'GET' || !bucket || rest.length === 0) {
      response.writeHead(405, { 'access-control-allow-origin': '*' }).end();
      return;
    }
    let file: string;
    try {
      file = objectFile(filesDir, bucket, rest.join('/'));
    } catch {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404, { 'access-control-allow-origin': '*' }).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'access-control-allow-origin': '*',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
