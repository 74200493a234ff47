// The pictures last picked in this process, one for the avatar and one for the background. The
// Profile tab shows a held picture in place of the back end's for as long as it is held, across
// rebuilds and new instances of the page; only a removal or a failed upload of its kind clears it.
import type { PickedImage } from '../../platform/image_picker';

export type PictureKind = 'profile' | 'background';

const held: Record<PictureKind, PickedImage | null> = { profile: null, background: null };

export const pickedImages = {
  get pickedProfileImage(): PickedImage | null {
    return held.profile;
  },
  get pickedBackgroundImage(): PickedImage | null {
    return held.background;
  },
  of(kind: PictureKind): PickedImage | null {
    return held[kind];
  },
  hold(kind: PictureKind, image: PickedImage): void {
    if (held[kind] !== image) held[kind]?.release();
    held[kind] = image;
  },
  /** Clears the held picture of `kind`; with `only`, only while that very picture is held. */
  clear(kind: PictureKind, only?: PickedImage): void {
    const current = held[kind];
    if (!current || (only && current !== only)) return;
    current.release();
    held[kind] = null;
  },
  /** Forgets both without releasing them, for tests. */
  resetForTest(): void {
    held.profile = null;
    held.background = null;
  },
};
