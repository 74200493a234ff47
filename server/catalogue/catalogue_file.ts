// Reading a catalogue file for the import command: JSON (an array of songs, or {"songs": [...]})
// or CSV with a header row naming the columns id, name, singer, genre, rarenessLevel and, when
// wanted, image, previewUrl, externalSpotifyLink and pools (pool keys separated by "|").

import { type CatalogueEntry, readEntry } from './catalogue';

export function readCatalogueFile(name: string, text: string): CatalogueEntry[] {
  const entries = /\.csv$/i.test(name) ? csvEntries(text) : jsonEntries(text);
  const seen = new Set<string>();
  for (const entry of entries) {
    if (seen.has(entry.id)) throw new Error(`The song id "${entry.id}" appears twice`);
    seen.add(entry.id);
  }
  return entries;
}

function jsonEntries(text: string): CatalogueEntry[] {
  const value: unknown = JSON.parse(text);
  const list = Array.isArray(value) ? value : (value as { songs?: unknown } | null)?.songs;
  if (!Array.isArray(list)) throw new Error('The JSON must be an array of songs or {"songs": [...]}');
  return list.map((song, i) => readEntry(song, `songs[${i}]`));
}

function csvEntries(text: string): CatalogueEntry[] {
  const rows = parseCsv(text).filter((row) => row.some((cell) => cell.trim() !== ''));
  const [header, ...body] = rows;
  if (!header) throw new Error('The CSV file is empty');
  const columns = header.map((h) => h.trim());
  return body.map((row, i) => {
    const song: Record<string, unknown> = {};
    columns.forEach((column, c) => {
      const cell = (row[c] ?? '').trim();
      if (cell === '') return;
      song[column] = column === 'pools' ? cell.split('|').map((p) => p.trim()) : cell;
    });
    // Line numbers count the header as line 1.
    return readEntry(song, `line ${i + 2}`);
  });
}

/** RFC 4180: commas, quoted cells with doubled quotes, CRLF or LF line ends. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"' && cell === '') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += c;
  }
  if (quoted) throw new Error('The CSV file ends inside a quoted cell');
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}
