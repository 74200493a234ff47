// Standard Base64 (RFC 4648, with padding) of bytes.

const _alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += _alphabet[n >> 18] + _alphabet[(n >> 12) & 63] + _alphabet[(n >> 6) & 63] + _alphabet[n & 63];
    // Joining in pieces keeps large pictures from building one huge rope of small strings.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - full;
  if (rest === 1) {
    const n = bytes[full] << 16;
    chunk += `${_alphabet[n >> 18]}${_alphabet[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[full] << 16) | (bytes[full + 1] << 8);
    chunk += `${_alphabet[n >> 18]}${_alphabet[(n >> 12) & 63]}${_alphabet[(n >> 6) & 63]}=`;
  }
  parts.push(chunk);
  return parts.join('');
}
