// Picture addresses come from the back end, so they are outside input: only web addresses and
// inline pictures are loaded; anything else (javascript:, file:, blob:, relative paths, junk) is
// treated as a picture that failed to load.

const _dataImage = /^data:image\/[a-z0-9.+-]+[;,]/i;

/** The address when it may be shown as a picture, otherwise null. */
export function safeImageUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const text = url.trim();
  if (_dataImage.test(text)) return text;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? text : null;
}
