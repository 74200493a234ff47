// The new-battle screen, for the battle pager's "Join battle". That screen leads back to the pager,
// so the pager must not import it: new_battle_screen.tsx fills this in when it loads (the map
// loads it through the briefs).
import type { BuildContext } from '../../toolkit/build_context';

export const newBattleRoute: { open: (context: BuildContext, fromBattles: boolean) => void } = {
  open: () => {},
};
