// Screens the battle views open that are built elsewhere. Each is filled in by the module of the
// screen it builds (another player's profile, the new-battle screen, which leads back to the pager
// and so must not be imported by it); until then the tap that opens it does nothing.
import type { ReactNode } from 'react';

export const battleRoutes: {
  /** `UserProfileScreen` for a player's id. */
  userProfile: ((userId: string) => ReactNode) | null;
  /** `NewBattleScreen` with `fromBattles`. */
  newBattle: ((fromBattles: boolean) => ReactNode) | null;
} = { userProfile: null, newBattle: null };
