// Which sender the back end uses: Firebase Cloud Messaging when a service-account key is set
// (FCM_SERVICE_ACCOUNT_FILE, a key file's path, or FCM_SERVICE_ACCOUNT_JSON, its content),
// otherwise the local stream for development.

import { readFileSync } from 'node:fs';
import type { Clock } from '../core/clock';
import type { Db } from '../db/database';
import { type FcmLog, FcmPushSender, fcmCredentialsFrom } from './fcm_push_sender';
import { LocalPushSender } from './local_push_sender';
import type { PushSender } from './push_sender';

export function pushSenderFor(
  env: NodeJS.ProcessEnv,
  context: { db: Db; clock: Clock; log: FcmLog },
): { sender: PushSender; description: string } {
  const json =
    env.FCM_SERVICE_ACCOUNT_JSON ||
    (env.FCM_SERVICE_ACCOUNT_FILE && readFileSync(env.FCM_SERVICE_ACCOUNT_FILE, 'utf8'));
  if (!json) {
    const streamsPerPlayer = env.PUSH_STREAMS_PER_PLAYER ? Number(env.PUSH_STREAMS_PER_PLAYER) : undefined;
    if (streamsPerPlayer !== undefined && !(Number.isInteger(streamsPerPlayer) && streamsPerPlayer >= 1)) {
      throw new Error(
        `PUSH_STREAMS_PER_PLAYER must be a whole number of at least 1, not "${env.PUSH_STREAMS_PER_PLAYER}"`,
      );
    }
    return {
      sender: new LocalPushSender({ streamsPerPlayer }),
      description: 'push messages on the local pushstream host',
    };
  }
  const credentials = fcmCredentialsFrom(json);
  return {
    sender: new FcmPushSender({ credentials, ...context }),
    description: `push messages through Firebase Cloud Messaging (project ${credentials.projectId})`,
  };
}
