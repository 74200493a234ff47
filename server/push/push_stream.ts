// The local push stream: GET on the "pushstream" host (pushstream.localhost:8787), with the
// player's ID token as "Authorization: Bearer", answers Server-Sent Events: one event "push" per
// message, its data the message's data map as one line of JSON, its id for "Last-Event-ID" on
// reconnection; comment lines keep the connection alive. The stream ends when the token expires,
// so the app reconnects with a fresh one. Only while the back end uses the local sender.

import { HttpError } from '../core/http_error';
import { type Operation, StreamAnswer } from '../core/operation';
import { LocalPushSender } from './local_push_sender';

export const pushStreamHost = 'pushstream';

export const pushStreamOperations: Operation[] = [
  {
    host: pushStreamHost,
    method: 'GET',
    identity: 'player',
    async handle({ push, player, claims, headers, clock }) {
      if (!(push instanceof LocalPushSender)) {
        throw new HttpError(404, 'Push messages go through Firebase Cloud Messaging');
      }
      const lastEventId = headers['last-event-id'];
      const endsInMs = typeof claims.exp === 'number' ? claims.exp * 1000 - clock.now().getTime() : undefined;
      return new StreamAnswer(
        'text/event-stream; charset=utf-8',
        push.open(player.id, { lastEventId: typeof lastEventId === 'string' ? lastEventId : undefined, endsInMs }),
      );
    },
  },
];
