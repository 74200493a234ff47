// The two sides of a battle as the battle views draw them: the participant on the green card above,
// the opponent on the purple card below, each with the player's row, the song and the note; the
// vote buttons or the vote bar between them.
import type { ReactNode } from 'react';
import type { BattleModel } from '../../models/battle_model';
import type { BattleUser } from '../../models/battle_user';
import type { MusicItem } from '../../models/music_item';
import { useBuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { rowStopped } from '../../widgets/preview_playback';
import { TradeTrack } from '../../widgets/trade_track';
import { UserProfilePicture } from '../../widgets/user_profile_picture';
import { Utils } from '../../widgets/utils';
import { opponentPink, participantBlue } from './battle_progress_bar';
import { battleRoutes } from './battle_routes';
import './battles.css';

/**
 * One set of props serves both sides. A vote callback decides by its presence whether that side
 * gets a button, so a view without voting just leaves both out.
 */
export interface BattleCardsProps {
  readonly battle: BattleModel;
  /** Gets [previewUrl, externalSpotifyLink]. */
  readonly onPlay: (texts: string[]) => void;
  /**
   * Combined with `playingUrl` and a side's own preview address in `rowStopped`, so the two tracks
   * can show different playback states from the same pair of values.
   */
  readonly stopped: boolean;
  readonly playingUrl: string;
  readonly onVoteParticipant?: () => void;
  readonly onVoteOpponent?: () => void;
  /** Drawn centred over the gap between the cards (the vote bar). */
  readonly between?: ReactNode;
}

/** The note line's text, or null for a note that is absent or empty. */
export function noteText(note: string | null): string | null {
  // An empty string is falsy and gives null like an absent note, so no blank "Note:" line is
  // drawn. The note "gg" gives "Note: gg".
  return note ? `Note: ${note}` : null;
}

/**
 * Tolerates a missing player: the picture gets "?" as its name, the label stays empty, and a tap
 * gives haptic feedback without opening a page.
 */
function PlayerRow({ user }: { user: BattleUser | null }): ReactNode {
  const context = useBuildContext();
  const open = () => {
    Utils.onHapticFeedback();
    // Read at the moment of the tap, not when the module loads, so a builder registered later is
    // still found. While it is null the row leads nowhere.
    const build = battleRoutes.userProfile;
    if (user === null || build === null) return;
    // Taken out before the push, so the page builder keeps this id whenever the route calls it.
    const id = user.id;
    void Navigator.of(context).push(new PageRoute(() => build(id), { name: 'UserProfileScreen' }));
  };
  return (
    <button type="button" className="battle-player" onClick={open}>
      <UserProfilePicture
        name={user?.nickname ?? '?'}
        imageUrl={user?.profilePic}
        frameUrl={user?.frame?.image}
        size={35}
        fontSize={15}
      />
      <span className="battle-player-name" style={fontFromFamily('GilroyBold', 14)}>
        {user?.nickname ?? ''}
      </span>
    </button>
  );
}

interface SideProps {
  readonly side: 'participant' | 'opponent';
  readonly user: BattleUser | null;
  readonly track: MusicItem;
  readonly note: string | null;
  readonly onVote?: () => void;
  /**
   * The props of the whole view, passed on for the play callback and the playback state that both
   * sides share.
   */
  readonly cards: BattleCardsProps;
}

/**
 * Draws one card. The vote button is placed last on the participant's card and first on the
 * opponent's, so with the participant above, both buttons lie next to the gap between the cards.
 */
function Side({ side, user, track, note, onVote, cards }: SideProps): ReactNode {
  const line = noteText(note);
  // Without a callback this is undefined, which React draws as nothing, so the two places that use
  // it below need no further check.
  const vote = onVote && (
    <button
      type="button"
      className={`battle-vote battle-vote-${side}`}
      style={{
        ...fontFromFamily('GilroyBold', 15, '#000'),
        background: side === 'participant' ? participantBlue : opponentPink,
      }}
      onClick={() => {
        Utils.onHapticFeedback();
        onVote();
      }}
    >
      Vote
    </button>
  );
  return (
    <section
      className={`battle-card battle-card-${side}`}
      data-testid={`battle-${side}`}
      style={{
        backgroundImage: `url(${assetUrl(side === 'participant' ? 'assets/images/green_rect.png' : 'assets/images/purple_rect.png')})`,
      }}
    >
      {side === 'opponent' && vote}
      <PlayerRow user={user} />
      <hr className="battle-divider" />
      <TradeTrack
        track={track}
        onPlay={cards.onPlay}
        removable={false}
        showRemoveIcon={false}
        stopped={rowStopped(track.previewUrl, cards.stopped, cards.playingUrl)}
      />
      {line !== null && (
        <p className="battle-note" style={fontFromFamily('GilroyMedium', 14)}>
          {line}
        </p>
      )}
      {side === 'participant' && vote}
    </section>
  );
}

/**
 * Hands each side its own player, track, note and vote callback. The "vs" picture fills the gap
 * only when `between` is null or undefined; a vote bar passed in takes its place.
 */
export function BattleCards(props: BattleCardsProps): ReactNode {
  const { battle } = props;
  return (
    <div className="battle-cards">
      <Side
        side="participant"
        user={battle.participant}
        track={battle.participantTrack}
        note={battle.participantNote}
        onVote={props.onVoteParticipant}
        cards={props}
      />
      <div className="battle-between">
        {props.between ?? <img src={assetUrl('assets/images/vs.png')} alt="vs" height={60} />}
      </div>
      <Side
        side="opponent"
        user={battle.opponent}
        track={battle.opponentTrack}
        note={battle.opponentNote}
        onVote={props.onVoteOpponent}
        cards={props}
      />
    </div>
  );
}
