import type { ReactNode } from 'react';
import { State, statefulWidget } from '../toolkit/state';
import { assetUrl } from '../utilities/asset_url';
import { type Color, toCssColor } from '../utilities/colors';
import { MusicColors } from '../utilities/music_colors';
import './music_type_widget.css';

export interface MusicTypeWidgetProps {
  /** 0 genre chip, 1 rareness chip, 2 refresh-time chip. */
  readonly kind: number;
  readonly genre?: string | null;
  readonly rareness?: string | null;
  readonly refreshMinutes?: number | null;
  /** The small chip of song rows (true) or the large chip of the drop and detail screens (false). */
  readonly isCompact: boolean;
}

interface ChipLook {
  readonly border: Color;
  readonly fill: Color;
  readonly icon: string;
}

const _rareness = new Map<string, ChipLook>([
  ['Common', { border: 0xff8ae344, fill: 0x228ae344, icon: 'assets/images/common.png' }],
  ['Uncommon', { border: 0xff7ed2fc, fill: 0x227ed2fc, icon: 'assets/images/uncommon.png' }],
  ['Rare', { border: 0xfffeda3b, fill: 0x22feda3b, icon: 'assets/images/rare.png' }],
]);
const _refreshLook: ChipLook = { border: 0xffffe298, fill: 0x18ffe298, icon: 'assets/images/time.png' };

/** The look of a rareness chip by its exact text; Common's for any other text or none. */
export function rarenessLook(rareness: string | null | undefined): ChipLook {
  return _rareness.get(rareness ?? '') ?? _rareness.get('Common')!;
}

/** "5 min" under an hour, otherwise the hours rounded to the nearest whole ("1 h" for 89, "2 h" for 90). */
export function refreshTimeText(refreshMinutes: number | null | undefined): string {
  const minutes = refreshMinutes ?? 0;
  return minutes / 60 < 1 ? `${minutes} min` : `${Math.round(minutes / 60)} h`;
}

/** The text and look of a chip. */
export function musicTypeChip(kind: number, props: MusicTypeWidgetProps): { text: string; look: ChipLook } {
  switch (kind) {
    case 0: {
      const genre = props.genre ?? '';
      return {
        text: genre,
        look: {
          border: MusicColors.getMusicColor(genre),
          fill: MusicColors.getMusicColorBg(genre),
          icon: 'assets/images/play.png',
        },
      };
    }
    case 1:
      return { text: props.rareness ?? '', look: rarenessLook(props.rareness) };
    default:
      return { text: refreshTimeText(props.refreshMinutes), look: _refreshLook };
  }
}

/** A chip with a song's genre, its rareness or a drop's refresh time. */
export class MusicTypeWidgetState extends State<MusicTypeWidgetProps> {
  /** The kind, copied when the chip is first shown: a chip never changes kind. */
  private _kind = 0;

  override initState(): void {
    this._kind = this.widget.kind;
  }

  build(): ReactNode {
    const { text, look } = musicTypeChip(this._kind, this.widget);
    const compact = this.widget.isCompact;
    const iconSize = compact ? 10 : 16;
    // Only what differs between chips is a style of its own; the rest is the class, shared by the
    // thousands of chips a collection shows.
    return (
      <span
        className={compact ? 'music-type-widget music-type-widget-compact' : 'music-type-widget'}
        style={{
          border: `1px solid ${toCssColor(look.border)}`,
          background: toCssColor(look.fill),
          fontSize: compact ? 10 : 14,
        }}
      >
        <span>{text}</span>
        <img src={assetUrl(look.icon)} alt="" width={iconSize} height={iconSize} />
      </span>
    );
  }
}

export const MusicTypeWidget = statefulWidget(MusicTypeWidgetState);
