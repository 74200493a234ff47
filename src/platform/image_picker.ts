// The photo picker: one picture from the camera (the rear one where there is a choice) or from the
// photo library, taken unchanged. On the web both go through a file input; "camera" asks for the
// camera with `capture`, which phones honour and desktops ignore (they show the file chooser).

import { serviceSlot } from './service_slot';

export type ImageSource = 'camera' | 'gallery';

/** A picked picture: its bytes as chosen, and an address that shows it on this page. */
export interface PickedImage {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
  /** Shows the picture in an <img>; a local address, valid until `release`. */
  readonly url: string;
  /** Frees what `url` holds once the picture is no longer shown. */
  release(): void;
}

export interface ImagePicker {
  /** The picture the player chose, or null when the choice was cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

class WebPickedImage implements PickedImage {
  readonly url: string;
  private _released = false;

  constructor(private readonly _file: File) {
    this.url = URL.createObjectURL(_file);
  }

  get name(): string {
    return this._file.name;
  }

  arrayBuffer(): Promise<ArrayBuffer> {
    return this._file.arrayBuffer();
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    URL.revokeObjectURL(this.url);
  }
}

class WebImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? new WebPickedImage(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      // Attached so that the chooser opens in every browser; removed once the choice is made.
      document.body.append(input);
      input.click();
    });
  }
}

/** A picture made of given bytes, for tests. */
export class FakePickedImage implements PickedImage {
  released = false;

  constructor(
    readonly name: string,
    private readonly _bytes: Uint8Array | null = new Uint8Array([137, 80, 78, 71]),
    readonly url = `data:image/png;base64,${name}`,
  ) {}

  async arrayBuffer(): Promise<ArrayBuffer> {
    if (!this._bytes) throw new Error('The file cannot be read');
    return this._bytes.slice().buffer;
  }

  release(): void {
    this.released = true;
  }
}

/**
 * Test double: hands out the queued answers in order (a picture, null for a cancelled choice, or an
 * Error to throw); with nothing queued the choice is cancelled. `asked` lists the sources asked for.
 */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  readonly answers: (PickedImage | null | Error)[] = [];

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export const imagePicker = serviceSlot<ImagePicker>(() => new WebImagePicker());
