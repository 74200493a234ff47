import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';
import { convertImageToBase64Uri, type PickedFile } from './image_base64_uri';
import { getMimeType } from './mime_type';

describe('getMimeType', () => {
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['cover.png', 'image/png'],
    ['anim.gif', 'image/gif'],
    ['old.bmp', 'image/bmp'],
    ['new.WebP', 'image/webp'],
    ['/dir.v2/archive.tar.png', 'image/png'],
    ['photo.heic', null],
    ['photo.jpg.txt', null],
    ['photo.', null],
    ['jpg', 'image/jpeg'], // no dot: the whole path is the extension
    ['picture', null],
    ['', null],
  ])('%s gives %s', (path, type) => {
    expect(getMimeType(path)).toBe(type);
  });
});

function file(name: string, bytes: number[]): PickedFile {
  return { name, arrayBuffer: async () => new Uint8Array(bytes).buffer };
}

describe('convertImageToBase64Uri', () => {
  it('types the data by the extension, falling back to octet-stream', async () => {
    // The 24 bits of ff d8 ff split into 63, 61, 35 and 63, which are the base64 digits "/9j/".
    expect(await convertImageToBase64Uri(file('IMG_1.JPG', [0xff, 0xd8, 0xff]))).toBe('data:image/jpeg;base64,/9j/');
    expect(await convertImageToBase64Uri(file('IMG_2.heic', [1, 2]))).toBe('data:application/octet-stream;base64,AQI=');
    expect(await convertImageToBase64Uri(file('no_extension', [1]))).toBe('data:application/octet-stream;base64,AQ==');
  });

  it('gives null when the file cannot be read', async () => {
    const unreadable: PickedFile = {
      name: 'gone.png',
      arrayBuffer: () => Promise.reject(new Error('NotReadableError')),
    };
    expect(await convertImageToBase64Uri(unreadable)).toBeNull();
  });
});

describe('encodeBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, base64) => {
    expect(encodeBase64(new TextEncoder().encode(text))).toBe(base64);
  });

  it('round-trips every byte value across the joins of long inputs', () => {
    // 6144 is a multiple of 3 and needs no padding; 6145 leaves one byte over and 20,000 leaves
    // two, so each ending is covered.
    for (const length of [6144, 6145, 20_000]) {
      // 37 is odd, so 256 consecutive indexes give each byte value exactly once.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 255);
      const decoded = Uint8Array.from(atob(encodeBase64(bytes)), (c) => c.charCodeAt(0));
      expect(decoded).toEqual(bytes);
    }
  });
});
