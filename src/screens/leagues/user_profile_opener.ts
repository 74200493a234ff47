// Where a ranking row opens another player's public profile. That page leads back to the league
// and ranking pages, so these pages cannot import it: the app's start (src/common/) sets `open`.
import type { BuildContext } from '../../toolkit/build_context';

export const userProfileOpener = {
  open(_context: BuildContext, _userId: string): void {},
};
