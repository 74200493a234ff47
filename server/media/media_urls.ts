// The back end's public address: the scheme, host names and port by which the app reaches it
// (setting PUBLIC_ADDRESS, server/config.ts). Operation X answers on X's host of it, and every
// address an answer carries (covers, previews, pictures, frame art) is built from it, never from
// a request's headers: an answer that reaches another player (a trade's push message, an inbox)
// would otherwise carry the hosts its sender chose.

export const mediaHost = 'media';
export const frameArtHost = 'frameart';

export interface PublicAddress {
  scheme: 'http' | 'https';
  /** What follows an operation's name in its host name, in lower case: ".localhost", "-abc.example.com". */
  suffix: string;
  /** The port, or null for the scheme's own (80, 443). */
  port: number | null;
}

/**
 * Reads an address written with "*" for the operation's name: "http://*.localhost:8787",
 * "https://*.jukora.example", "https://*-abc123-uc.a.run.example".
 */
export function readPublicAddress(text: string): PublicAddress {
  const match = /^(https?):\/\/\*([.-][a-z0-9.-]*[a-z0-9])(?::(\d{1,5}))?\/?$/i.exec(text.trim());
  const port = match?.[3] === undefined ? null : Number(match[3]);
  if (!match || (port !== null && (port < 1 || port > 65535))) {
    throw new Error(`PUBLIC_ADDRESS must be like "https://*.example.com" ("*" for an operation's name), not "${text}"`);
  }
  const scheme = match[1].toLowerCase() as PublicAddress['scheme'];
  return { scheme, suffix: match[2].toLowerCase(), port: port === defaultPort[scheme] ? null : port };
}

const defaultPort = { http: 80, https: 443 } as const;

/**
 * The public address a back end listening on `host`:`port` has without the setting: the names
 * this machine gives the listen address ("http://*.localhost:8787"), or those under a host name
 * listened on.
 */
export function listenAddress(host: string, port: number): PublicAddress {
  const name = host.toLowerCase();
  const isName = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(name) && !/^[\d.]+$/.test(name);
  return { scheme: 'http', suffix: `.${isName ? name : 'localhost'}`, port: port === 80 ? null : port };
}

/** "http://X.localhost:8787" for name X. */
export function originOf(address: PublicAddress, name: string): string {
  return `${address.scheme}://${name}${address.suffix}${address.port === null ? '' : `:${address.port}`}`;
}

/**
 * The operation's name a Host header gives when it is one of the back end's own names
 * ("createoffer.localhost:8787" → "createoffer"), in lower case; undefined for any other host.
 */
export function nameInHost(address: PublicAddress, host: string | undefined): string | undefined {
  const match = /^([^:]*)(?::(\d+))?$/.exec((host ?? '').toLowerCase());
  if (!match) return undefined;
  const port = match[2] === undefined ? null : Number(match[2]);
  if (port !== address.port && !(address.port === null && port === defaultPort[address.scheme])) return undefined;
  const name = match[1];
  if (!name.endsWith(address.suffix)) return undefined;
  const label = name.slice(0, name.length - address.suffix.length);
  return /^[a-z0-9]+$/.test(label) ? label : undefined;
}

export interface MediaUrls {
  /** The media host's address, which the addresses of covers, previews and pictures start with. */
  base: string;
  cover(songId: string): string;
  preview(songId: string): string;
  picture(pictureId: string): string;
  /** Frame art drawn by the back end, on its frame-art host. */
  frame(frameId: string): string;
  /** A catalogue value: "media:cover" and "media:preview" become this host's addresses, others stay. */
  resolve(value: string, songId: string): string;
}

export function mediaUrls(address: PublicAddress): MediaUrls {
  const base = `${originOf(address, mediaHost)}/`;
  const at = (kind: string, id: string) => `${base}?${kind}=${encodeURIComponent(id)}`;
  const frames = `${originOf(address, frameArtHost)}/`;
  return {
    base,
    cover: (songId) => at('cover', songId),
    preview: (songId) => at('preview', songId),
    picture: (pictureId) => at('picture', pictureId),
    frame: (frameId) => `${frames}?frame=${encodeURIComponent(frameId)}`,
    resolve(value, songId) {
      if (value === 'media:cover') return at('cover', songId);
      if (value === 'media:preview') return at('preview', songId);
      return value;
    },
  };
}
