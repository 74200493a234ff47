// The look the three offer screens share: back arrow, the glowing frame with the record, a headline,
// the drop's chips and one full-width button; the paying screens add the level and coins header.
import type { ReactNode } from 'react';
import type { MusicModel } from '../../models/music_model';
import type { ProfileModel } from '../../models/profile_model';
import type { BuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import type { Route } from '../../toolkit/route';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { withFeedback } from '../../utilities/haptic_feedback';
import { MusicTypeWidget } from '../../widgets/music_type_widget';
import './drops.css';

/**
 * Puts `route` in place of the offer of `context` when the offer is still on top; false, and
 * nothing happens, when it has already been left or something lies over it.
 */
export function replaceOffer(context: BuildContext, route: Route): boolean {
  const navigator = Navigator.of(context);
  const own = context.route;
  if (own?.phase !== 'active' || navigator.top !== own.route) return false;
  void navigator.pushReplacement(route);
  return true;
}

export function DropBackButton({ icon, onBack }: { icon: string; onBack: () => void }): ReactNode {
  return (
    <button type="button" className="drop-back" aria-label="Back" onClick={withFeedback(onBack)}>
      <img src={assetUrl(icon)} alt="" width={32} height={32} style={{ display: 'block' }} />
    </button>
  );
}

/** The frame with the record, the blurred water and `overFrame` on top. */
export function DropFrame({
  overFrame,
  turning,
  underlay,
}: {
  overFrame: string;
  turning: boolean;
  /** Extra layers between the record and the top image (the opening screen's cover shuffle). */
  underlay?: ReactNode;
}): ReactNode {
  return (
    <div className="drop-frame">
      <img className="drop-glow" src={assetUrl('assets/images/open_drop_frame_shadow.png')} alt="" />
      <img className="drop-frame-box" src={assetUrl('assets/images/open_drop_frame.png')} alt="" />
      <img
        className={turning ? 'drop-vinyl drop-turning' : 'drop-vinyl'}
        src={assetUrl('assets/images/vinyl.png')}
        alt=""
      />
      {underlay ?? <img className="drop-water" src={assetUrl('assets/images/gifs/water.gif')} alt="" />}
      <img className="drop-over" src={assetUrl(overFrame)} alt="" />
    </div>
  );
}

/** The level and coins pill; taps give feedback only. `noCoins` stands for the coins without a profile. */
export function LevelCoinsHeader({ profile, noCoins }: { profile: ProfileModel | null; noCoins: string }): ReactNode {
  const level = profile?.currentLevel ?? '??';
  const text = fontFromFamily('GilroyBold', 15);
  return (
    <div className="drop-header">
      <button type="button" aria-label="Level" onClick={withFeedback(() => {})} style={text}>
        <img src={assetUrl('assets/images/star.png')} alt="" width={22} height={22} />
        {`Lv. ${level}`}
      </button>
      <button type="button" aria-label="Coins" onClick={withFeedback(() => {})} style={text}>
        <img src={assetUrl('assets/images/coin.png')} alt="" width={22} height={22} />
        {profile ? String(profile.coins) : noCoins}
      </button>
    </div>
  );
}

/** "Or Open now for <price>" and a coin. */
export function PayLabel({ price }: { price: number }): ReactNode {
  return (
    <>
      <span>{`Or Open now for ${price}`}</span>
      <img src={assetUrl('assets/images/coin.png')} alt="coins" width={22} height={22} />
    </>
  );
}

export interface DropOfferViewProps {
  readonly musicModel: MusicModel;
  readonly overFrame: string;
  readonly headline: ReactNode;
  /** The headline above the record instead of below it. */
  readonly headlineAbove?: boolean;
  readonly turning?: boolean;
  readonly header?: ReactNode;
  readonly button: ReactNode;
  readonly onButton: () => void;
  readonly onBack: () => void;
  readonly className: string;
}

export function DropOfferView(props: DropOfferViewProps): ReactNode {
  const { musicModel, headlineAbove = false } = props;
  const headline = (
    <div className="drop-headline" style={{ ...fontFromFamily('GilroyBold', 24), textAlign: 'center', maxWidth: 320 }}>
      {props.headline}
    </div>
  );
  return (
    <div className={`drop-page ${props.className}`}>
      <DropBackButton icon="assets/images/arrow_back_icon.svg" onBack={props.onBack} />
      {props.header ?? <div className="drop-header-space" />}
      <div className="drop-middle">
        {headlineAbove && headline}
        <DropFrame overFrame={props.overFrame} turning={props.turning ?? false} />
        {!headlineAbove && headline}
        <div className="drop-chips">
          <MusicTypeWidget kind={1} rareness={musicModel.rarenessLevel} isCompact={false} />
          <MusicTypeWidget kind={0} genre={musicModel.musicType} isCompact={false} />
          <MusicTypeWidget kind={2} refreshMinutes={musicModel.refreshTime} isCompact={false} />
        </div>
      </div>
      <button
        type="button"
        className="drop-button"
        style={fontFromFamily('GilroyBold', 17, '#000')}
        onClick={props.onButton}
      >
        {props.button}
      </button>
    </div>
  );
}
