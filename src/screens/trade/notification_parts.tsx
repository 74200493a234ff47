// The pieces the inbox's cards share: the other player's initial, a coins chip, a list of songs and
// the two boxes (an offer, a trade) with the art that joins them.
import type { ReactNode } from 'react';
import type { MusicItem } from '../../models/music_item';
import type { NotificationModel } from '../../models/notification_model';
import { assetUrl } from '../../utilities/asset_url';
import { TradeTrack } from '../../widgets/trade_track';

export const emptyTradeText = 'Your offer list is empty';

/** What a card needs of the inbox to show its songs. */
export interface NotificationSongs {
  /** The `stopped` of a row of a song with this preview. */
  readonly rowStopped: (previewUrl: string) => boolean;
  /** Gets the row song's [preview link, Spotify link] pair. */
  readonly onPlay: (texts: string[]) => void;
  /** A tap on a row's body: the song's detail. */
  readonly onOpenSong: (song: MusicItem) => void;
}

/** The other player's nickname as a card shows it: "?" when the message has none. */
export function senderNickname(notification: NotificationModel): string {
  const nickname = notification.user?.nickname ?? '';
  return nickname === '' ? '?' : nickname;
}

/** A dark circle with the first character of the nickname shown, upper-cased. */
export function Initial({ nickname }: { readonly nickname: string }): ReactNode {
  return (
    <span className="notification-initial" aria-hidden="true">
      {[...nickname][0]?.toUpperCase() ?? '?'}
    </span>
  );
}

/** The coins of an offer or a trade; nothing at 0. */
export function CoinsChip({ coins }: { readonly coins: number }): ReactNode {
  if (coins === 0) return null;
  return (
    <span className="notification-coins" data-testid="coins-chip">
      <img src={assetUrl('assets/images/coin.png')} alt="" width={16} height={16} />
      {coins}
    </span>
  );
}

export function SongRows({
  songs,
  parts,
}: {
  readonly songs: readonly MusicItem[];
  readonly parts: NotificationSongs;
}) {
  return songs.map((song, index) => (
    <TradeTrack
      // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one song twice.
      key={`${song.id}-${index}`}
      track={song}
      removable={false}
      showRemoveIcon
      onRemove={() => {}}
      stopped={parts.rowStopped(song.previewUrl)}
      onPlay={parts.onPlay}
      onTap={() => parts.onOpenSong(song)}
    />
  ));
}

/** A box of songs under its title line, with the coins beside the title. */
export function SongsBox({
  className,
  title,
  coins,
  children,
}: {
  readonly className: string;
  readonly title: string;
  readonly coins: number;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <section className={`notification-box ${className}`}>
      <div className="notification-box-title">
        <span>{title}</span>
        <CoinsChip coins={coins} />
      </div>
      {children}
    </section>
  );
}

/** The art between the offer and the trade. */
export function TheirOfferArt(): ReactNode {
  return (
    <div className="notification-their-offer">
      <img src={assetUrl('assets/images/their_offer.png')} alt="" width={24} height={24} />
    </div>
  );
}

/** The art over the top centre of the trade box, tinted grey. */
export function TradeBoxArt(): ReactNode {
  return <img className="notification-trade-art" src={assetUrl('assets/images/my_offer_completed.png')} alt="" />;
}

/** The trade's box: its coins, its songs (or that there are none) and its note. */
export function TradeBox({
  title,
  notification,
  songs,
}: {
  readonly title: string;
  readonly notification: NotificationModel;
  readonly songs: NotificationSongs;
}): ReactNode {
  const trade = notification.trade;
  const tradeSongs = trade?.songs ?? [];
  return (
    <div className="notification-trade-wrap">
      <SongsBox className="notification-trade" title={title} coins={trade?.coins ?? 0}>
        {tradeSongs.length === 0 ? (
          <p className="notification-empty">{emptyTradeText}</p>
        ) : (
          <SongRows songs={tradeSongs} parts={songs} />
        )}
        {trade && trade.note !== '' && <p className="notification-note">{trade.note}</p>}
      </SongsBox>
      <TradeBoxArt />
    </div>
  );
}
