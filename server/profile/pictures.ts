// Profile and background pictures arrive as data URIs. Only the bytes decide what they are: a
// picture is kept when it is a PNG, JPEG, GIF or WebP (kinds every browser shows, none of which can
// carry script), within the size limit.

import { HttpError } from '../core/http_error';

/** Largest picture in bytes, once decoded: a phone photo, and still within the default body limit once encoded. */
export const defaultPictureMaxBytes = 5 * 1024 * 1024;

export const pictureRules = {
  maxBytes: defaultPictureMaxBytes,
};

export interface Picture {
  mime: string;
  bytes: Buffer;
}

/** The picture of a data URI ("data:image/png;base64,..."); 400 or 413 with a message otherwise. */
export function readPictureUri(uri: string): Picture {
  const match = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w-]+=[\w.-]+)*);base64,/i.exec(uri);
  if (!match) throw new HttpError(400, 'The picture must be sent as a base64 data URI');
  const base64 = uri.slice(match[0].length).replace(/\s+/g, '');
  if (base64.length > Math.ceil((pictureRules.maxBytes * 4) / 3) + 4) throw tooLarge();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw new HttpError(400, 'The picture is not valid base64');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > pictureRules.maxBytes) throw tooLarge();
  const mime = imageKind(bytes);
  if (mime === null) throw new HttpError(415, 'The picture must be a PNG, JPEG, GIF or WebP image');
  return { mime, bytes };
}

/** The image type of the bytes, or null when they are none that is kept. */
export function imageKind(bytes: Buffer): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'image/gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return null;
}

function tooLarge(): HttpError {
  return new HttpError(413, `The picture is too large (at most ${sizeText(pictureRules.maxBytes)})`);
}

/** "5 MB", "98 KB": a size as a player reads it. */
export function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor(bytes / 1024 / 1024)} MB` : `${Math.ceil(bytes / 1024)} KB`;
}
