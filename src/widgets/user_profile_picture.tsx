import { type CSSProperties, type ReactNode, useState } from 'react';
import { fonts } from '../toolkit/theme';
import { type Color, toCssColor } from '../utilities/colors';
import { onHapticFeedback } from '../utilities/haptic_feedback';
import { safeImageUrl } from '../utilities/safe_image_url';
import './user_profile_picture.css';

export interface UserProfilePictureProps {
  /** The player's nickname; its initial stands in for a missing picture. */
  readonly name: string;
  readonly imageUrl?: string | null;
  /** A picture of this device (a picked file's local address), shown in place of `imageUrl`. */
  readonly localImageUrl?: string | null;
  readonly frameUrl?: string | null;
  readonly onTap?: (() => void) | null;
  /** Diameter of the avatar circle. */
  readonly size: number;
  /** Height of the frame picture; none means `size` + 20. */
  readonly frameSize?: number | null;
  /** Size of the initial. */
  readonly fontSize: number;
  readonly backgroundColor?: Color | null;
  /** Space around the avatar, as CSS padding; none means none. */
  readonly padding?: CSSProperties['padding'];
}

const _segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first user-perceived character of the name in upper case; "?" for an empty name. */
export function initialOf(name: string): string {
  if (name === '') return '?';
  const first = _segmenter ? _segmenter.segment(name)[Symbol.iterator]().next().value?.segment : Array.from(name)[0];
  return (first ?? '?').toUpperCase();
}

/** A picture that reports a failed load once per address, so its owner can show a fallback. */
function useFailedLoad(src: string | null): [failed: boolean, onError: () => void] {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return [src === null || src === failedSrc, () => setFailedSrc(src)];
}

/** The round avatar: the player's picture or initial, with the player's frame laid over it. */
export function UserProfilePicture({
  name,
  imageUrl,
  localImageUrl,
  frameUrl,
  onTap,
  size,
  frameSize,
  fontSize,
  backgroundColor,
  padding,
}: UserProfilePictureProps): ReactNode {
  const imageSrc = localImageUrl || safeImageUrl(imageUrl);
  const frameSrc = safeImageUrl(frameUrl);
  const [imageFailed, onImageError] = useFailedLoad(imageSrc);
  const [frameFailed, onFrameError] = useFailedLoad(frameSrc);
  const cell: CSSProperties = { gridArea: '1 / 1', placeSelf: 'center' };

  const avatar = (
    <span style={{ display: 'inline-grid', verticalAlign: 'middle' }}>
      <span
        className="user-profile-picture-circle"
        style={{
          ...cell,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          background: toCssColor(backgroundColor ?? 0xff0f1114),
        }}
      >
        {imageFailed ? (
          <span
            className="user-profile-picture-initial"
            style={{ color: toCssColor(0xff7b8696), ...fonts.bold, fontSize, lineHeight: 1, userSelect: 'none' }}
          >
            {initialOf(name)}
          </span>
        ) : (
          <img
            src={imageSrc!}
            alt=""
            decoding="async"
            onError={onImageError}
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </span>
      {frameFailed ? null : (
        <img
          className="user-profile-picture-frame"
          src={frameSrc!}
          alt=""
          decoding="async"
          onError={onFrameError}
          draggable={false}
          style={{ ...cell, height: frameSize ?? size + 20, width: 'auto', display: 'block', pointerEvents: 'none' }}
        />
      )}
    </span>
  );

  return (
    <span className="user-profile-picture" style={{ display: 'inline-block', padding, lineHeight: 0 }}>
      {onTap ? (
        <button
          type="button"
          className="user-profile-picture-button"
          aria-label={name === '' ? 'Player' : name}
          onClick={() => {
            onHapticFeedback();
            onTap();
          }}
        >
          {avatar}
        </button>
      ) : (
        avatar
      )}
    </span>
  );
}
