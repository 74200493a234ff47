// The media host: covers and previews of the catalogue's own songs, and uploaded pictures, loaded
// by the page itself (no token). "media.<suffix>/?cover=ID", "?preview=ID", "?picture=ID".

import { coverSvg } from '../catalogue/cover_art';
import { previewWav } from '../catalogue/preview_clip';
import { HttpError } from '../core/http_error';
import { MediaAnswer, type Operation } from '../core/operation';
import { mediaHost } from '../media/media_urls';

const day = 24 * 60 * 60;
// Generated clips are the same every time; keep the most recent ones ready.
const previewCache = new Map<string, Buffer>();
const previewCacheSize = 64;

export const mediaOperations: Operation[] = [
  {
    host: mediaHost,
    method: 'GET',
    identity: 'public',
    async handle({ db, query }) {
      // A name given twice arrives as a list: only a single text names anything.
      const only = (key: string) => (typeof query[key] === 'string' && query[key] !== '' ? query[key] : undefined);
      const pictureId = only('picture');
      const coverId = only('cover');
      const songId = coverId ?? only('preview');
      if (pictureId) {
        const picture = await db
          .selectFrom('pictures')
          .select(['mime', 'data'])
          .where('id', '=', pictureId)
          .executeTakeFirst();
        if (!picture) throw new HttpError(404, 'No such picture');
        // A picture's id changes with every upload, so it may be cached for long.
        return new MediaAnswer(picture.mime, Buffer.from(picture.data, 'base64'), 30 * day);
      }
      if (!songId) throw new HttpError(404, 'No such media');
      const song = await db
        .selectFrom('catalogue_songs')
        .select(['id', 'name', 'singer', 'genre'])
        .where('id', '=', songId)
        .executeTakeFirst();
      if (!song) throw new HttpError(404, 'No such song');
      if (coverId) return new MediaAnswer('image/svg+xml', coverSvg(song), day);
      let clip = previewCache.get(song.id);
      if (!clip) {
        clip = previewWav(song);
        if (previewCache.size >= previewCacheSize) previewCache.delete(previewCache.keys().next().value as string);
        previewCache.set(song.id, clip);
      }
      return new MediaAnswer('audio/wav', clip, day);
    },
  },
];
