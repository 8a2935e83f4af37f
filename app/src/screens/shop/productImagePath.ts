// Which picture the product details show: the passed product's own first, then the live document's.

const documentImageFields = [
  'imageUrl',
  'imageURL',
  'productImageUrl',
  'productImageURL',
  'image',
  'imagePath',
];

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The passed `image`, then the live document's non-empty, distinct picture fields in field order. */
export function imageCandidatesFromData(
  passedImage: string,
  liveData: Readonly<Record<string, unknown>> | null,
): string[] {
  const fromDocument: string[] = [];
  for (const field of documentImageFields) {
    const value = text(liveData?.[field]);
    if (value && !fromDocument.includes(value)) fromDocument.push(value);
  }
  return [passedImage, ...fromDocument].map((candidate) => candidate.trim()).filter(Boolean);
}

/** A remote or file-store address first, then a shipped picture, then whatever comes first. */
export function preferredImagePath(candidates: readonly string[]): string {
  const remote = candidates.find((candidate) =>
    /^(https:\/\/|http:\/\/|gs:\/\/)/.test(candidate.toLowerCase()),
  );
  return remote ?? candidates.find((candidate) => candidate.startsWith('assets/')) ?? candidates[0] ?? '';
}

export type ImageSource =
  | { kind: 'none' }
  | { kind: 'asset'; path: string }
  | { kind: 'network'; url: string }
  | { kind: 'fileStore'; reference: string }
  | { kind: 'invalid' };

/** How a picture path is loaded (case-sensitive, as the stored paths are). */
export function imageSourceFor(path: string): ImageSource {
  const trimmed = path.trim();
  if (!trimmed) return { kind: 'none' };
  if (trimmed.startsWith('assets/')) return { kind: 'asset', path: trimmed };
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://'))
    return { kind: 'network', url: trimmed };
  if (trimmed.startsWith('gs://')) return { kind: 'fileStore', reference: trimmed };
  return { kind: 'invalid' };
}
