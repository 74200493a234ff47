// The picture types the back end accepts in data URIs, by file extension.

const _types = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['bmp', 'image/bmp'],
  ['webp', 'image/webp'],
]);

/** The MIME type for the path's extension (case-insensitive), or null for any other. */
export function getMimeType(path: string): string | null {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return _types.get(extension) ?? null;
}
