// The offer card: one offer of another player on the market, or among a player's open offers. The
// owner's avatar and nickname, "Trade", the offered songs as rows with their previews, and the note.
// It keeps nothing of its own: the host plays the previews and rebuilds the card as they change.
// The offer's coins are not shown.
import type { ReactNode } from 'react';
import type { MusicItem } from '../models/music_item';
import type { OfferModel } from '../models/user_model';
import { useBuildContext } from '../toolkit/build_context';
import { Navigator } from '../toolkit/navigator';
import { PageRoute } from '../toolkit/route';
import { fontFromFamily } from '../toolkit/theme';
import { offerCardRoutes } from './offer_card_routes';
import { rowStopped } from './preview_playback';
import { TradeTrack } from './trade_track';
import { UserProfilePicture } from './user_profile_picture';
import { Utils } from './utils';

export interface TradeWidgetProps {
  readonly offer: OfferModel;
  /** The host's answer to "Trade". */
  readonly onTrade: () => void;
  /** The avatar opens nothing (the nickname still opens the owner's profile). */
  readonly disableAvatarTap: boolean;
  /** The host's preview toggle: [previewUrl, externalSpotifyLink] and the song's id. */
  readonly onPlay: (texts: string[], songId: string) => void;
  /** The host stops its preview. */
  readonly onStop: () => void;
  /** The host's player is stopped. */
  readonly stopped: boolean;
  /** The preview the host started last. */
  readonly playingUrl: string;
}

export function TradeWidget({
  offer,
  onTrade,
  disableAvatarTap,
  onPlay,
  onStop,
  stopped,
  playingUrl,
}: TradeWidgetProps): ReactNode {
  const context = useBuildContext();
  const owner = offer.user;

  const openOwner = () => {
    const build = offerCardRoutes.userProfile;
    if (build) void Navigator.of(context).push(new PageRoute(() => build(offer.userId), { name: 'UserProfileScreen' }));
  };
  const openSong = async (song: MusicItem) => {
    Utils.onHapticFeedback();
    onStop();
    const build = offerCardRoutes.songDetail;
    if (build) await Navigator.of(context).push(new PageRoute(() => build(song), { name: 'MusicDetailsTradeScreen' }));
  };

  return (
    <article className="trade-widget" data-offer-id={offer.id} style={card}>
      <div style={header}>
        <UserProfilePicture
          name={owner.nickname}
          imageUrl={owner.profilePic}
          frameUrl={owner.selectedFrame?.image ?? null}
          size={35}
          fontSize={15}
          // A shade lighter than the card, so an avatar without a picture still shows.
          backgroundColor={0xff26262a}
          // With the avatar's tap off, a tap gives haptic feedback only.
          onTap={disableAvatarTap ? () => {} : openOwner}
        />
        <button
          type="button"
          className="trade-widget-nickname"
          style={nickname}
          onClick={() => {
            Utils.onHapticFeedback();
            openOwner();
          }}
        >
          {owner.nickname}
        </button>
        <button
          type="button"
          className="trade-widget-trade"
          style={tradeButton}
          onClick={() => {
            Utils.onHapticFeedback();
            onTrade();
          }}
        >
          Trade
        </button>
      </div>
      {offer.songs.map((song, index) => (
        <TradeTrack
          // biome-ignore lint/suspicious/noArrayIndexKey: an offer may hold two copies of one song, and its songs never move.
          key={`${index}:${song.id}`}
          track={song}
          onPlay={(texts) => onPlay(texts, song.id)}
          onTap={() => void openSong(song)}
          removable={false}
          showRemoveIcon
          stopped={rowStopped(song.previewUrl, stopped, playingUrl)}
        />
      ))}
      {offer.note !== '' && (
        <p className="trade-widget-note" style={note}>
          {offer.note}
        </p>
      )}
    </article>
  );
}

const card = {
  margin: '0 16px 16px',
  padding: '12px 16px',
  borderRadius: 16,
  background: '#141414',
  border: '1px solid rgba(255, 255, 255, 0.08)',
} as const;
const header = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  marginBottom: 4,
} as const;
const nickname = {
  ...fontFromFamily('GilroyBold', 16),
  flex: 1,
  minWidth: 0,
  padding: '6px 0',
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
} as const;
const tradeButton = {
  ...fontFromFamily('GilroyBold', 15),
  flex: 'none',
  padding: '8px 22px',
  borderRadius: 20,
  border: 'none',
  background: '#487FD9',
  cursor: 'pointer',
} as const;
const note = {
  ...fontFromFamily('GilroyMedium', 14, 'rgba(255, 255, 255, 0.8)'),
  margin: '6px 0 2px',
  textAlign: 'left',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const;
