// Stands in for Cloud Storage on the local stack. It speaks the part of the Storage emulator's REST
// protocol that the Firebase Storage SDK uses (multipart upload, object metadata with download
// tokens, download with alt=media), so the app reaches it through connectStorageEmulator with the
// same code as in production, and it enforces the conditions of firebase/storage.rules.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mayRead, mayWrite, readProfile, verifyIdToken, type Caller, type EmulatorHosts } from './fileStoreAccess';
import {
  firebaseMetadata,
  isValidObjectName,
  readObject,
  readObjectBytes,
  writeObject,
} from './fileStoreObjects';
import { MultipartError, parseMultipartRelated } from './multipartRelated';

export interface FileStoreOptions {
  filesDir: string;
  host: string;
  port: number;
  /** The project's default bucket, the only one this stand-in holds. */
  bucket: string;
  emulators: EmulatorHosts;
}

// Far above what the rules let through, so that an oversized picture is refused by the rules (403),
// as Cloud Storage refuses it, and not by the stand-in.
const MAX_REQUEST_BYTES = 20 * 1024 * 1024;

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const corsHeaders = { 'access-control-allow-origin': '*' };

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { ...corsHeaders, 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

function sendRefusal(response: ServerResponse, status: number, message: string): void {
  sendJson(response, status, { error: { code: status, message } });
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new Refusal(400, 'The request path is not correctly encoded.');
  }
}

/** /v0/b/{bucket}/o and /v0/b/{bucket}/o/{object}, with the object name percent-encoded as one segment. */
function parsePath(pathname: string): { bucket: string; object: string | null } {
  const segments = pathname.split('/');
  const [empty, version, b, bucket, o] = segments;
  if (segments.length < 5 || segments.length > 6 || empty !== '' || version !== 'v0' || b !== 'b' || o !== 'o') {
    throw new Refusal(400, 'Not a Firebase Storage path: expected /v0/b/{bucket}/o[/{object}].');
  }
  return {
    bucket: decodeSegment(bucket),
    object: segments.length === 6 ? decodeSegment(segments[5]) : null,
  };
}

function checkedName(name: string | null): string {
  if (name === null || !isValidObjectName(name)) throw new Refusal(400, 'Invalid object name.');
  return name;
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_REQUEST_BYTES) throw new Refusal(413, 'The upload is too large for the local file store.');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export function createFileStoreHandler(options: FileStoreOptions) {
  const { filesDir, bucket, emulators } = options;

  /** The caller of a request: signed out without a token, refused (401) with a token that does not hold. */
  async function callerOf(request: IncomingMessage): Promise<Caller | null> {
    const header = request.headers.authorization;
    if (!header) return null;
    const token = /^(?:Firebase|Bearer)\s+(\S+)$/i.exec(header)?.[1];
    const uid = token ? await verifyIdToken(emulators, token) : null;
    if (!uid) throw new Refusal(401, 'Invalid or expired authentication token.');
    return { uid, profile: await readProfile(emulators, uid) };
  }

  async function download(request: IncomingMessage, response: ServerResponse, url: URL, name: string) {
    const object = readObject(filesDir, bucket, name);
    const token = url.searchParams.get('token');
    // A download address carries its own token, which stands for the right to read (as in Cloud Storage).
    const tokenHolds = object !== null && token !== null && object.downloadTokens.includes(token);
    if (!tokenHolds && !mayRead(await callerOf(request), name)) {
      throw new Refusal(403, 'Permission denied. No READ permission.');
    }
    if (!object) throw new Refusal(404, 'Not Found.');
    if (url.searchParams.get('alt') !== 'media') {
      sendJson(response, 200, firebaseMetadata(object));
      return;
    }
    const bytes = readObjectBytes(filesDir, object);
    response.writeHead(200, {
      ...corsHeaders,
      'content-type': object.contentType,
      'content-length': String(bytes.length),
      'content-disposition': 'inline',
      'cache-control': 'private, max-age=0',
    });
    response.end(bytes);
  }

  async function upload(request: IncomingMessage, response: ServerResponse, url: URL) {
    if (request.headers['x-goog-upload-protocol'] !== 'multipart') {
      throw new Refusal(400, 'The local file store takes multipart uploads only (uploadBytes).');
    }
    const name = checkedName(url.searchParams.get('name'));
    const body = await readBody(request);
    let parsed;
    try {
      parsed = parseMultipartRelated(request.headers['content-type'] ?? '', body);
    } catch (error) {
      if (error instanceof MultipartError) throw new Refusal(400, error.message);
      throw error;
    }
    const declared = parsed.metadata.contentType;
    const contentType =
      (typeof declared === 'string' && declared) || parsed.partContentType || 'application/octet-stream';
    if (!mayWrite(await callerOf(request), name, { size: parsed.bytes.length, contentType })) {
      throw new Refusal(403, 'Permission denied. No WRITE permission.');
    }
    sendJson(response, 200, firebaseMetadata(writeObject(filesDir, bucket, name, parsed.bytes, contentType)));
  }

  return async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      if (request.method === 'OPTIONS') {
        response.writeHead(204, {
          ...corsHeaders,
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
          'access-control-max-age': '600',
        });
        response.end();
        return;
      }
      const url = new URL(request.url ?? '/', 'http://local');
      const path = parsePath(url.pathname);
      if (path.bucket !== bucket) throw new Refusal(404, `Bucket ${path.bucket} does not exist.`);
      if (request.method === 'GET' && path.object !== null) {
        await download(request, response, url, checkedName(path.object));
      } else if (request.method === 'POST' && path.object === null) {
        await upload(request, response, url);
      } else {
        throw new Refusal(405, 'The local file store answers uploads (POST) and reads of one object (GET).');
      }
    } catch (error) {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      // Whatever was left of the request is not read; the connection closes after the answer.
      if (!request.readableEnded) response.setHeader('connection', 'close');
      if (error instanceof Refusal) sendRefusal(response, error.status, error.message);
      else {
        console.error('file store:', error);
        sendRefusal(response, 500, 'The local file store failed; see the stack log.');
      }
    }
  };
}

export function serveFileStore(options: FileStoreOptions): Promise<Server> {
  const handle = createFileStoreHandler(options);
  const server = createServer((request, response) => void handle(request, response));
  server.on('clientError', (_error, socket) => socket.end('HTTP/1.1 400 Bad Request\r\n\r\n'));
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolvePromise(server));
  });
}
