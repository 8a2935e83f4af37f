// The objects of the local file store. Each object is kept as two files under <filesDir>/<bucket>/,
// named by the SHA-256 of the object's name: its bytes and its metadata (with its download tokens).
// No object name, however odd, can reach outside its bucket's folder or collide with another.
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  md5Hash: string;
  generation: string;
  timeCreated: string;
  updated: string;
  downloadTokens: string[];
}

const bucketPattern = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;

export function isValidBucketName(bucket: string): boolean {
  return bucketPattern.test(bucket) && !bucket.includes('..');
}

/** Names as Cloud Storage takes them (1 to 1,024 bytes), without empty, "." or ".." segments. */
export function isValidObjectName(name: string): boolean {
  if (name === '' || Buffer.byteLength(name) > 1024) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return false;
  return name.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

function filesOf(filesDir: string, bucket: string, name: string): { bytes: string; metadata: string } {
  if (!isValidBucketName(bucket)) throw new Error(`Not a bucket name: ${bucket}`);
  if (!isValidObjectName(name)) throw new Error(`Not an object name: ${name}`);
  const key = createHash('sha256').update(name).digest('hex');
  const folder = join(filesDir, bucket);
  return { bytes: join(folder, `${key}.bin`), metadata: join(folder, `${key}.json`) };
}

function writeAtomically(file: string, content: Buffer | string): void {
  const temporary = `${file}.${process.pid}.${randomUUID()}.tmp`;
  writeFileSync(temporary, content);
  renameSync(temporary, file);
}

/** Stores the object (replacing one of the same name) with a new download token. */
export function writeObject(
  filesDir: string,
  bucket: string,
  name: string,
  bytes: Buffer,
  contentType: string,
): StoredObject {
  const files = filesOf(filesDir, bucket, name);
  mkdirSync(join(filesDir, bucket), { recursive: true });
  const now = new Date();
  const object: StoredObject = {
    bucket,
    name,
    contentType,
    size: bytes.length,
    md5Hash: createHash('md5').update(bytes).digest('base64'),
    generation: String(now.getTime() * 1000),
    timeCreated: now.toISOString(),
    updated: now.toISOString(),
    downloadTokens: [randomUUID()],
  };
  writeAtomically(files.bytes, bytes);
  writeAtomically(files.metadata, JSON.stringify(object));
  return object;
}

/** The object's metadata, or null when there is no such object (or its metadata is unreadable). */
export function readObject(filesDir: string, bucket: string, name: string): StoredObject | null {
  try {
    const object = JSON.parse(readFileSync(filesOf(filesDir, bucket, name).metadata, 'utf8')) as StoredObject;
    return object.name === name && Array.isArray(object.downloadTokens) ? object : null;
  } catch {
    return null;
  }
}

export function readObjectBytes(filesDir: string, object: StoredObject): Buffer {
  return readFileSync(filesOf(filesDir, object.bucket, object.name).bytes);
}

/** The address the Firebase Storage SDK's getDownloadURL gives for the object. */
export function downloadUrlOf(baseUrl: string, object: StoredObject): string {
  const path = `/v0/b/${encodeURIComponent(object.bucket)}/o/${encodeURIComponent(object.name)}`;
  return `${baseUrl.replace(/\/+$/, '')}${path}?alt=media&token=${encodeURIComponent(object.downloadTokens[0])}`;
}

/** The object resource as the Storage service's Firebase API answers it. */
export function firebaseMetadata(object: StoredObject): Record<string, unknown> {
  return {
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: '1',
    contentType: object.contentType,
    timeCreated: object.timeCreated,
    updated: object.updated,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5Hash,
    contentEncoding: 'identity',
    contentDisposition: 'inline',
    downloadTokens: object.downloadTokens.join(','),
    metadata: { firebaseStorageDownloadTokens: object.downloadTokens.join(',') },
  };
}
