// Every operation the server answers. Each area exports its list from its own file; add yours here.

import type { Operation } from '../operation';
import { accountOperations } from './account';
import { dropOperations } from './drops';
import { mediaOperations } from './media';
import { profileOperations } from './profiles';

export const operations: Operation[] = [
  ...accountOperations,
  ...profileOperations,
  ...dropOperations,
  ...mediaOperations,
];
