// What the player's own trading pages share: the lists' in-place edits, the push messages they
// follow, a trade step behind the overlay, and the parts of their cards.
import type { ReactNode } from 'react';
import type { ErrorCallback, SuccessCallback } from '../../connection/backend_operation';
import { type CallOutcome, callOutcome } from '../../connection/call_outcome';
import type { MusicItem } from '../../models/music_item';
import type { NotificationModel } from '../../models/notification_model';
import type { OfferModel } from '../../models/user_model';
import type { BuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { offerMatches, removeOffer, removeTradeFromOffer, removeWhere } from '../../utilities/trading';
import { offerCardRoutes } from '../../widgets/offer_card_routes';
import { TradeTrack } from '../../widgets/trade_track';
import { Utils } from '../../widgets/utils';
import { MusicDetailsTradeScreen } from './music_details_trade_screen';
import './my_offers.css';

/** "deleteTradeFromOffer" on the open offers: the first offer with the id loses every trade with the trade id. */
export function onOpenOffersMessage(offers: readonly OfferModel[], message: NotificationModel): void {
  if (message.type === 'deleteTradeFromOffer') removeTradeFromOffer(offers, message.offerId, message.tradeId);
}

/**
 * A message on the pending trades: "deleteOffer" removes the offer and hands the list on (also when
 * nothing left); "acceptTrade" removes the offer only where the player's trade is the accepted one.
 * Gives whether the list is to be handed on.
 */
export function onPendingTradesMessage(pending: OfferModel[], message: NotificationModel): boolean {
  if (message.type === 'deleteOffer') {
    removeOffer(pending, message.offerId);
    return true;
  }
  if (message.type === 'acceptTrade') {
    const { offer, trade } = message;
    // Only where the player's trade is the accepted one.
    if (offer && trade) removeWhere(pending, (entry) => offerMatches(entry, offer.id, trade.id));
  }
  return false;
}

/** The host of a trade step: a page or screen with the loading overlay. */
interface StepHost {
  readonly mounted: boolean;
  readonly context: BuildContext;
  isLoading: boolean;
  setState(fn?: () => void): void;
}

/**
 * Runs one trade step behind the overlay. Every failure, one without an answer too, ends the
 * overlay and shows its text under "Error"; gives whether the step succeeded.
 */
export async function runTradeStep(
  host: StepHost,
  what: string,
  call: (userId: string, onError: ErrorCallback, onSuccess: SuccessCallback<undefined>) => Promise<unknown>,
): Promise<boolean> {
  host.setState(() => (host.isLoading = true));
  const outcome: CallOutcome<undefined> = await callOutcome(what, (onError, onSuccess) =>
    call(Utils.fetchUserId() ?? '', onError, onSuccess),
  );
  if (!outcome.ok && host.mounted) {
    host.setState(() => (host.isLoading = false));
    Utils.showSimpleDialog(host.context, outcome.message, 'Error');
  }
  return outcome.ok;
}

/** Stores the cached profile again as it is, which announces it; none is left alone. */
export async function storeCachedProfileAgain(): Promise<void> {
  await Utils.updateProfile((profile) => profile);
}

/** The avatar's tap: the other player's profile, for a player with an id (none: haptic feedback only). */
export function profileOpener(context: BuildContext, userId: string): (() => void) | null {
  if (userId === '') return null;
  return () => {
    const profile = offerCardRoutes.userProfile;
    if (profile) void Navigator.of(context).push(new PageRoute(() => profile(userId), { name: 'UserProfileScreen' }));
  };
}

/** Pushes the song's trading detail without "Request To Trade". */
export function openSongDetail(context: BuildContext, track: MusicItem): void {
  Utils.onHapticFeedback();
  void Navigator.of(context).push(new PageRoute(() => <MusicDetailsTradeScreen track={track} viewOnly />));
}

export function CoinChip({ coins }: { coins: number }): ReactNode {
  if (coins === 0) return null;
  return (
    <span className="trade-coin-chip" style={fontFromFamily('GilroyBold', 14)}>
      {coins}
      <img src={assetUrl('assets/images/coin.png')} alt="coins" width={18} height={18} />
    </span>
  );
}

export function TradeNote({ note }: { note: string }): ReactNode {
  if (note === '') return null;
  return (
    <p className="trade-note" style={fontFromFamily('GilroyMedium', 14, 'rgba(255, 255, 255, 0.8)')}>
      {note}
    </p>
  );
}

export interface SongRowsProps {
  readonly context: BuildContext;
  readonly songs: readonly MusicItem[];
  readonly stopped: (previewUrl: string) => boolean;
  readonly onPlay: (texts: string[]) => void;
  /** What shows for no songs; none shows nothing. */
  readonly empty?: string;
}

/** The songs of an offer or a trade as song rows, each opening its detail. */
export function SongRows({ context, songs, stopped, onPlay, empty }: SongRowsProps): ReactNode {
  if (songs.length === 0) {
    return empty ? (
      <p className="trade-empty-songs" style={fontFromFamily('GilroyMedium', 14, 'rgba(255, 255, 255, 0.6)')}>
        {empty}
      </p>
    ) : null;
  }
  return (
    <div className="trade-song-rows">
      {songs.map((track, index) => (
        <TradeTrack
          // biome-ignore lint/suspicious/noArrayIndexKey: one song may be offered twice
          key={`${track.id}-${index}`}
          track={track}
          removable={false}
          showRemoveIcon
          onRemove={() => {}}
          stopped={stopped(track.previewUrl)}
          onPlay={onPlay}
          onTap={() => openSongDetail(context, track)}
        />
      ))}
    </div>
  );
}

/** The back arrow and the title of the pushed trading screens. */
export function TradeAppBar({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <header className="my-trades-app-bar">
      <button type="button" className="my-trades-back" aria-label="Back" onClick={onBack}>
        <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={24} height={24} />
      </button>
      <h1 style={{ ...fontFromFamily('GilroyBold', 20), margin: 0 }}>{title}</h1>
    </header>
  );
}

/** A page's centred line for an empty list. */
export function EmptyListText({ text }: { text: string }): ReactNode {
  return (
    <p className="trade-empty-list" style={fontFromFamily('GilroySemiBold', 16, 'rgba(255, 255, 255, 0.7)')}>
      {text}
    </p>
  );
}
