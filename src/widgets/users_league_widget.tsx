// One row of a ranking (a league table, the worldwide ranking): place, avatar, name and points.
// The player the page is about is highlighted; other rows alternate with a light stripe.
import type { ReactNode } from 'react';
import type { User } from '../models/user';
import { fonts } from '../toolkit/theme';
import { UserProfilePicture } from './user_profile_picture';
import './users_league_widget.css';

export interface UsersLeagueWidgetProps {
  readonly user: User;
  /** The row's position from 0. */
  readonly index: number;
  /** The row of the player the page centres on (the signed-in player unless another was given). */
  readonly isFocus: boolean;
  /** The row of the player whose profile opened the page. */
  readonly isViewed: boolean;
  readonly onTap?: () => void;
}

/** How a row reads: what its name cell says, whether it is highlighted, whether it is striped. */
export function usersLeagueRowLook(
  name: string,
  index: number,
  isFocus: boolean,
  isViewed: boolean,
): { name: string; highlighted: boolean; striped: boolean } {
  const highlighted = isFocus || isViewed;
  return { name: isFocus && !isViewed ? 'Me' : name, highlighted, striped: !highlighted && index % 2 === 1 };
}

export function UsersLeagueWidget({ user, index, isFocus, isViewed, onTap }: UsersLeagueWidgetProps): ReactNode {
  const look = usersLeagueRowLook(user.name, index, isFocus, isViewed);
  const className = ['users-league-row', look.highlighted && 'highlighted', look.striped && 'striped']
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={className} onClick={onTap}>
      <span className="users-league-place" style={{ ...fonts.bold, fontSize: 15 }}>
        # {user.place}
      </span>
      <UserProfilePicture name={user.name} imageUrl={user.image} frameUrl={user.frame?.image} size={40} fontSize={16} />
      <span className="users-league-name" style={{ ...fonts.bold, fontSize: 16 }}>
        {look.name}
      </span>
      <span className="users-league-score" style={{ ...fonts.bold, fontSize: 16 }}>
        {user.score}
      </span>
    </button>
  );
}
