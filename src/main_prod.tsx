// The app's entry: the start sequence, then the root view.

import { appStartUpSteps } from './common/app_start_up_steps';
import { runStartSequence, type StartUpSteps } from './common/start_sequence';

export function main(steps: StartUpSteps = appStartUpSteps()): Promise<void> {
  return runStartSequence(steps);
}

void main();
