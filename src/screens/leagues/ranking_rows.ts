// The rows of the league table and of the worldwide ranking, as the back end's records become
// display rows: who each row is, whether it is the page's own player and whether it may be opened.
import type { LeagueModel } from '../../models/league_model';
import { User } from '../../models/user';
import type { UserModel } from '../../models/user_model';

export interface RankingRow {
  readonly user: User;
  /** The player's id; empty when the back end sent none. */
  readonly id: string;
  readonly isFocus: boolean;
  readonly isViewed: boolean;
}

/**
 * The page's focus: the player it was opened for, else the signed-in player, else nobody (the
 * empty text).
 */
export function focusIdOf(userId: string | null | undefined, storedUserId: string | null): string {
  return userId ?? storedUserId ?? '';
}

function row(user: User, id: string, focusId: string, userId: string | null | undefined): RankingRow {
  return { user, id, isFocus: id === focusId, isViewed: userId !== null && userId !== undefined && id === userId };
}

/** The league's members in the back end's order, numbered from 1. */
export function leagueRows(
  members: readonly LeagueModel[],
  focusId: string,
  userId: string | null | undefined,
): RankingRow[] {
  return members.map((member, i) =>
    row(
      new User({
        name: member.nickname ?? '',
        image: member.image,
        place: String(i + 1),
        score: member.xp === null ? '' : String(member.xp),
        frame: member.frame,
      }),
      member.id ?? '',
      focusId,
      userId,
    ),
  );
}

/**
 * The players by worldwide rank, lowest first, a player without a rank counting as 0; players of
 * equal rank keep the back end's order.
 */
export function byWorldwideRank(players: readonly UserModel[]): UserModel[] {
  return [...players].sort((a, b) => (a.worldwideRank ?? 0) - (b.worldwideRank ?? 0));
}

/** The ranking's rows: the place is the rank, or the row's index (from 0) for an unranked player. */
export function worldwideRows(
  players: readonly UserModel[],
  focusId: string,
  userId: string | null | undefined,
): RankingRow[] {
  return players.map((player, i) =>
    row(
      new User({
        name: player.nickname,
        image: player.profilePic,
        place: String(player.worldwideRank ?? i),
        score: player.league?.xp === null || player.league?.xp === undefined ? '' : String(player.league.xp),
        frame: player.selectedFrame,
      }),
      player.id,
      focusId,
      userId,
    ),
  );
}

/** A row opens the player's profile only when it names a player other than the focus. */
export function opensProfile(row: RankingRow, focusId: string): boolean {
  return row.id !== '' && row.id !== focusId;
}
