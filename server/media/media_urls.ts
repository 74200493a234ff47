// Addresses of what the media host serves: generated covers and previews, uploaded pictures. The
// media host sits beside the operation's own host, with the same deployment suffix and port, so the
// address works wherever the app reached the back end ("getuserprofile.localhost:8787" →
// "media.localhost:8787"; "getuserprofile-abc.example.com" → "media-abc.example.com").

export const mediaHost = 'media';

export interface MediaUrls {
  /** The media host's address, which every address below starts with. */
  base: string;
  cover(songId: string): string;
  preview(songId: string): string;
  picture(pictureId: string): string;
  /** A catalogue value: "media:cover" and "media:preview" become this host's addresses, others stay. */
  resolve(value: string, songId: string): string;
}

type Headers = Readonly<Record<string, string | string[] | undefined>>;

export function mediaUrls(headers: Headers): MediaUrls {
  const base = `${scheme(headers)}://${mediaHostName(first(headers.host) ?? 'localhost')}/`;
  const at = (kind: string, id: string) => `${base}?${kind}=${encodeURIComponent(id)}`;
  return {
    base,
    cover: (songId) => at('cover', songId),
    preview: (songId) => at('preview', songId),
    picture: (pictureId) => at('picture', pictureId),
    resolve(value, songId) {
      if (value === 'media:cover') return at('cover', songId);
      if (value === 'media:preview') return at('preview', songId);
      return value;
    },
  };
}

/** The request's host with its first label's operation name replaced by the media host's. */
export function mediaHostName(host: string): string {
  const dot = host.indexOf('.');
  const colon = host.indexOf(':');
  const end = dot >= 0 ? dot : colon >= 0 ? colon : host.length;
  const label = host.slice(0, end);
  const hyphen = label.indexOf('-');
  const suffix = hyphen >= 0 ? label.slice(hyphen) : '';
  return `${mediaHost}${suffix}${host.slice(end)}`;
}

function scheme(headers: Headers): string {
  // Behind a TLS-terminating proxy the app came over https.
  return first(headers['x-forwarded-proto']) === 'https' ? 'https' : 'http';
}

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
