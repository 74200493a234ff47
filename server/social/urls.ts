// Addresses the social answers carry: frame art on the back end's own frame-art host, beside the
// operation's host as the media host is ("getuserprofile.localhost:8787" → "frameart.localhost:8787").

import { mediaHost, mediaHostName } from '../media/media_urls';

export type Headers = Readonly<Record<string, string | string[] | undefined>>;

export const frameArtHost = 'frameart';

export function frameImageUrl(headers: Headers, frameId: string): string {
  const host = mediaHostName(first(headers.host) ?? 'localhost');
  const scheme = first(headers['x-forwarded-proto']) === 'https' ? 'https' : 'http';
  return `${scheme}://${frameArtHost}${host.slice(mediaHost.length)}/?frame=${encodeURIComponent(frameId)}`;
}

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
