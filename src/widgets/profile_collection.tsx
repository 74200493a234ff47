// A collected song's small cover, for the strip of songs on the profile screens. What a tap opens
// is the host's choice.
import { type ReactNode, useState } from 'react';
import type { MusicItem } from '../models/music_item';
import { assetUrl } from '../utilities/asset_url';
import { safeImageUrl } from '../utilities/safe_image_url';
import { Utils } from './utils';

export interface ProfileCollectionProps {
  readonly onTap: () => void;
  readonly track: MusicItem;
}

export function ProfileCollection({ onTap, track }: ProfileCollectionProps): ReactNode {
  // Keeps the address that failed instead of a plain flag: when the row is given a track with
  // another image, the two no longer match and the new cover gets its own attempt.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const image = track.image;
  const safe = image === '' ? null : safeImageUrl(image);
  // An address that `safeImageUrl` turns down counts as failed at once, so the question mark shows
  // without a load. An empty one is no failure: the button then holds no picture. Once failed,
  // `onError` is dropped, so a question mark that cannot load sets no more state.
  const failed = image !== '' && (safe === null || failedFor === image);
  return (
    <button
      type="button"
      className="profile-collection"
      aria-label={track.name}
      onClick={() => {
        Utils.onHapticFeedback();
        onTap();
      }}
      style={box}
    >
      {image === '' ? null : (
        <img
          src={failed ? assetUrl('assets/images/question_mark.png') : (safe ?? undefined)}
          alt=""
          width={50}
          height={50}
          loading="lazy"
          decoding="async"
          onError={failed ? undefined : () => setFailedFor(image)}
          style={picture}
        />
      )}
    </button>
  );
}

/**
 * The fixed size keeps the button's place in the strip even without a picture.
 */
const box = {
  display: 'block',
  width: 50,
  height: 50,
  padding: 0,
  border: 'none',
  borderRadius: 8,
  overflow: 'hidden',
  background: 'transparent',
  cursor: 'pointer',
} as const;
const picture = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;
