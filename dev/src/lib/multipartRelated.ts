// Reads the two-part "multipart/related" body of a Firebase Storage upload: the object's metadata as
// JSON, then its bytes.

export interface MultipartUpload {
  metadata: Record<string, unknown>;
  /** The Content-Type header of the bytes part, when it has one. */
  partContentType: string;
  bytes: Buffer;
}

export class MultipartError extends Error {}

function boundaryOf(contentType: string): string {
  // Group 1 holds a quoted boundary without its quotes, group 2 a bare one that ends at whitespace
  // or a semicolon: `boundary="a b"` gives `a b`, and `boundary=ab; x=1` gives `ab`.
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  if (!/^multipart\/related\s*;/i.test(contentType) || !match) {
    throw new MultipartError('A multipart upload needs Content-Type multipart/related with a boundary.');
  }
  return match[1] ?? match[2];
}

function headersAndBody(part: Buffer): { headers: Record<string, string>; body: Buffer } {
  const end = part.indexOf('\r\n\r\n');
  if (end < 0) throw new MultipartError('A part of the upload has no header section.');
  const headers: Record<string, string> = {};
  for (const line of part.subarray(0, end).toString('latin1').split('\r\n')) {
    const colon = line.indexOf(':');
    // Names are lowercased so that the later lookup of `content-type` works in whatever case the
    // client sent. Lines without a name before a colon are skipped, and a repeated header keeps
    // its last value.
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { headers, body: part.subarray(end + 4) };
}

export function parseMultipartRelated(contentType: string, body: Buffer): MultipartUpload {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: Buffer[] = [];
  // Searched without a leading line break, because the first delimiter may open the body at index
  // 0. Anything before it is ignored.
  let start = body.indexOf(delimiter);
  if (start < 0) throw new MultipartError('The upload body does not contain its boundary.');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes right after a delimiter mark the closing one; whatever follows is not read.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() !== '\r\n') {
      throw new MultipartError('A boundary of the upload is not followed by a line break.');
    }
    // The line break before a delimiter belongs to the delimiter, so it is matched here and kept
    // out of the part's bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), afterDelimiter);
    if (next < 0) throw new MultipartError('The upload body ends without its closing boundary.');
    parts.push(body.subarray(afterDelimiter + 2, next));
    // Steps over that line break to the delimiter's own dashes: a match at 100 makes the next
    // round start at 102.
    start = next + 2;
  }
  if (parts.length !== 2) throw new MultipartError('A multipart upload has exactly two parts.');
  const [metadataPart, dataPart] = parts.map(headersAndBody);
  let metadata: unknown;
  try {
    metadata = JSON.parse(metadataPart.body.toString('utf8'));
  } catch {
    throw new MultipartError('The metadata part of the upload is not JSON.');
  }
  // `typeof` also says 'object' for null and arrays, so both are ruled out by name.
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) {
    throw new MultipartError('The metadata part of the upload is not a JSON object.');
  }
  return {
    metadata: metadata as Record<string, unknown>,
    partContentType: dataPart.headers['content-type'] ?? '',
    bytes: dataPart.body,
  };
}
