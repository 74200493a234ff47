// Where a ranking row opens another player's public profile. That page leads back to the league
// and ranking pages, so it comes in here rather than by an import of its own.
import type { BuildContext } from '../../toolkit/build_context';

export const userProfileOpener = {
  open(_context: BuildContext, _userId: string): void {},
};
