// Previews of the seed songs: a short tune synthesised from the song's id (a melody on a
// pentatonic scale over a bass line, tempo by genre), as 16-bit mono WAV.

import { hash } from './cover_art';

const sampleRate = 16_000;
const seconds = 6;
const tempo: Record<string, number> = {
  pop: 120,
  'r-n-b': 84,
  'hip-hop': 92,
  'k-pop': 128,
  edm: 128,
  indie: 108,
  rock: 140,
};
// Semitones of a major pentatonic scale over two octaves.
const scale = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21];

export function previewWav(song: { id: string; genre: string }): Buffer {
  let seed = hash(song.id) || 1;
  const next = () => {
    // xorshift32: the same tune for the same song, every time.
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 0x1_0000_0000;
  };
  const root = 220 * 2 ** (Math.floor(next() * 7) / 12);
  const beat = 60 / (tempo[song.genre] ?? 110);
  const step = beat / 2;
  const steps = Math.ceil(seconds / step);
  const melody = Array.from({ length: steps }, () => scale[Math.floor(next() * scale.length)]);
  const bass = [0, 0, 7, 5].map((s) => s - 12);

  const count = sampleRate * seconds;
  const pcm = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    const n = Math.min(steps - 1, Math.floor(t / step));
    const inNote = (t - n * step) / step;
    const envelope = Math.exp(-3 * inNote);
    const lead = Math.sin(2 * Math.PI * root * 2 ** (melody[n] / 12) * t) * envelope;
    const bar = Math.floor(t / (beat * 4)) % bass.length;
    const low = Math.sin(2 * Math.PI * root * 2 ** (bass[bar] / 12) * t) * 0.5;
    const fade = Math.min(1, t / 0.05, (seconds - t) / 0.3);
    const value = (lead * 0.45 + low * 0.3) * fade;
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32_000), i * 2);
  }
  return Buffer.concat([wavHeader(pcm.length), pcm]);
}

function wavHeader(dataBytes: number): Buffer {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(sampleRate, 24);
  h.writeUInt32LE(sampleRate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(dataBytes, 40);
  return h;
}
