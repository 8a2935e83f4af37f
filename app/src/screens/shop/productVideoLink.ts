// Product video links: which ones are usable, and the embeddable form of Instagram posts and reels.

const instagramHosts = new Set(['instagram.com', 'www.instagram.com', 'm.instagram.com']);
const instagramSite = 'www.instagram.com';
const embeddableKinds = new Set(['reel', 'reels', 'p', 'tv']);

/** The trimmed link as a URL, or null unless it parses with an http or https scheme. */
export function sourceUri(videoUrl: string): URL | null {
  try {
    const url = new URL(videoUrl.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Instagram posts, reels and TV videos play through their embed page. Other pages cannot be told apart
 * from pages that refuse to be framed (both report a load), so they are opened outside the app: null.
 */
export function embeddedUriFor(source: URL): string | null {
  if (!instagramHosts.has(source.hostname.toLowerCase())) return null;
  const segments = source.pathname.split('/').filter((segment) => segment.trim() !== '');
  if (segments.length < 2) return null;
  const kind = segments[0].toLowerCase();
  const code = segments[1].trim();
  if (!code || !embeddableKinds.has(kind)) return null;
  return `https://${instagramSite}/${kind === 'reels' ? 'reel' : kind}/${code}/embed/`;
}
