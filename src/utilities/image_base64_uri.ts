import { encodeBase64 } from './base64';
import { getMimeType } from './mime_type';

/** A picked picture file: a browser File fits, as does any object of this shape. */
export interface PickedFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The picture as a data URI for the back end ("data:image/png;base64,..."), typed by its extension
 * ("application/octet-stream" when unknown); null when the file cannot be read.
 */
export async function convertImageToBase64Uri(file: PickedFile): Promise<string | null> {
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const mimeType = getMimeType(file.name) ?? 'application/octet-stream';
    return `data:${mimeType};base64,${encodeBase64(bytes)}`;
  } catch {
    return null;
  }
}
