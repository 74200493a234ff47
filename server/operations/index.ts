// Every operation the server answers. Each area exports its list from its own file; add yours here.

import type { Operation } from '../operation';
import { accountOperations } from './account';

export const operations: Operation[] = [...accountOperations];
