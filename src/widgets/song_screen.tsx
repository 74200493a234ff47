// What the two song screens (the reward and the trading song detail) share: the state's cover, and the
// page itself: the cover behind everything, the record with the cover as its
// label, the waves while the preview plays, the top bar and the panel with the name, the play
// button, the singer and the chips. Each screen names its parts with its own class prefix and
// brings its own top-bar middle, extra chip and buttons.

import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { MusicItem } from '../models/music_item';
import type { AnimationController } from '../toolkit/animation_controller';
import { State } from '../toolkit/state';
import { colors, fontFromFamily } from '../toolkit/theme';
import { assetUrl } from '../utilities/asset_url';
import { safeImageUrl } from '../utilities/safe_image_url';
import { MusicTypeWidget } from './music_type_widget';
import { backdrop, chips, iconButton, nameRow, oneLine, recordLabel, waves, wideButton } from './song_screen_styles';

const questionMark = 'assets/images/question_mark.png';

export interface SongScreenProps {
  readonly track: MusicItem;
}

/** The state of a song screen: the cover it shows. */
export abstract class SongScreenState<P extends SongScreenProps> extends State<P> {
  /** The cover failed to load (or may not be loaded): the question mark stands in. */
  _coverFailed = false;

  _coverFailedToLoad = (): void => {
    if (this.mounted && !this._coverFailed) this.setState(() => (this._coverFailed = true));
  };

  /** The cover's address to show: null for none, the question mark for a refused or failed one. */
  _cover(): string | null {
    const image = this.widget.track.image;
    if (image === '') return null;
    const safe = safeImageUrl(image);
    return safe === null || this._coverFailed ? assetUrl(questionMark) : safe;
  }
}

/** Where a screen's page divides: the record's part of the height, the record's drop, the panel's least height. */
export interface SongScreenLayout {
  readonly stageHeight: string;
  readonly recordTop: number;
  readonly panelHeight: string;
}

export interface SongScreenViewProps {
  /** The page's class; its parts are named `<prefix>-backdrop`, `-label`, `-waves`, `-name`, `-singer`, `-chips`, `-panel`. */
  readonly className: string;
  readonly prefix: string;
  readonly recordClassName: string;
  readonly layout: SongScreenLayout;
  readonly track: MusicItem;
  /** The genre chip's text. */
  readonly genre: string;
  readonly cover: string | null;
  readonly onCoverError: () => void;
  readonly playing: boolean;
  /** Turns the record while it runs; without one the record stands still. */
  readonly turns?: AnimationController;
  readonly onBack: () => void;
  readonly onSpotify: () => void;
  readonly onPlay: () => void;
  /** Between the back arrow and the Spotify button. */
  readonly topBarMiddle?: ReactNode;
  /** After the rareness and genre chips. */
  readonly extraChip?: ReactNode;
  /** The panel's buttons, under the chips. */
  readonly children?: ReactNode;
  /** Over the whole page. */
  readonly overlay?: ReactNode;
}

export function SongScreenView(props: SongScreenViewProps): ReactNode {
  const { prefix, layout, track, cover, onCoverError, playing } = props;
  const coverImage = (part: string, style: object) =>
    cover === null ? null : (
      <img className={`${prefix}-${part}`} src={cover} alt="" onError={onCoverError} style={style} />
    );
  return (
    <div className={props.className} style={screen}>
      {coverImage('backdrop', backdrop)}
      <div className={`${prefix}-top`} style={{ ...stage, height: layout.stageHeight }}>
        {playing && (
          <img
            className={`${prefix}-waves`}
            src={assetUrl('assets/images/gifs/music_waves.gif')}
            alt=""
            style={waves}
          />
        )}
        <SongRecord className={props.recordClassName} top={layout.recordTop} turns={props.turns}>
          {coverImage('label', recordLabel)}
        </SongRecord>
      </div>
      <div style={topBar}>
        <SongIconButton label="Back" icon="assets/images/arrow_back.png" onTap={props.onBack} />
        {props.topBarMiddle}
        <SongIconButton label="Open on Spotify" icon="assets/images/spotify_icon.png" onTap={props.onSpotify} />
      </div>
      <div className={`${prefix}-panel`} style={{ ...panel, minHeight: layout.panelHeight }}>
        <div style={nameRow}>
          <span style={{ width: 44, flex: 'none' }} />
          <h1 className={`${prefix}-name`} style={{ ...fontFromFamily('GilroyBold', 24), ...oneLine, flex: 1 }}>
            {track.name}
          </h1>
          <SongIconButton
            label={playing ? 'Pause' : 'Play'}
            icon={playing ? 'assets/images/pause.png' : 'assets/images/music_play.png'}
            onTap={props.onPlay}
          />
        </div>
        <p
          className={`${prefix}-singer`}
          style={{ ...fontFromFamily('GilroyMedium', 16, 'rgba(255, 255, 255, 0.7)'), ...oneLine }}
        >
          {track.singer}
        </p>
        <div className={`${prefix}-chips`} style={chips}>
          <MusicTypeWidget kind={1} rareness={track.rarenessLevel} isCompact={false} />
          <MusicTypeWidget kind={0} genre={props.genre} isCompact={false} />
          {props.extraChip}
        </div>
        {props.children}
      </div>
      {props.overlay}
    </div>
  );
}

/** The record, turned by the controller's value on each frame without building the screen again. */
function SongRecord({
  className,
  top,
  turns,
  children,
}: {
  className: string;
  top: number;
  turns?: AnimationController;
  children: ReactNode;
}): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!turns) return;
    const turn = () => {
      if (element.current) element.current.style.transform = `rotate(${turns.value * 360}deg)`;
    };
    turn();
    return turns.addListener(turn);
  }, [turns]);
  return (
    <div ref={element} className={className} style={{ ...record, marginTop: top }}>
      <img src={assetUrl('assets/images/vinyl.png')} alt="" style={{ width: '100%', display: 'block' }} />
      {children}
    </div>
  );
}

/** The panel's white button across its width. */
export function SongWideButton({
  className,
  onTap,
  children,
}: {
  className: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button type="button" className={className} style={wideButton} onClick={onTap}>
      {children}
    </button>
  );
}

export function SongIconButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={iconButton}>
      <img src={assetUrl(icon)} alt="" width={36} height={36} style={{ display: 'block' }} />
    </button>
  );
}

const screen = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: colors.pageBackground,
} as const;
const stage = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const topBar = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
  left: 14,
  right: 14,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const;
const record = { position: 'relative', width: 'min(66%, 300px)' } as const;
const panel = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  boxSizing: 'border-box',
  padding: '26px 20px calc(env(safe-area-inset-bottom, 0px) + 24px)',
  borderRadius: '30px 30px 0 0',
  background: colors.surface,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 14,
} as const;
