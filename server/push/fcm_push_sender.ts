// Push messages through Firebase Cloud Messaging (HTTP v1 API). The service account's key signs a
// token request to Google's OAuth endpoint; the access token is kept until shortly before it
// expires. Device tokens are the ones the app sends as "fcmToken" (players.push_token); a token
// FCM no longer knows is forgotten.

import { importPKCS8, SignJWT } from 'jose';
import type { Clock } from '../core/clock';
import type { Db } from '../db/database';
import type { PushData, PushSender } from './push_sender';

/** The parts of a Google service-account key file that sending needs. */
export interface FcmCredentials {
  projectId: string;
  clientEmail: string;
  /** PKCS#8 PEM. */
  privateKey: string;
  tokenUri: string;
}

export type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

export interface FcmLog {
  warn(details: object, message: string): void;
}

const scope = 'https://www.googleapis.com/auth/firebase.messaging';
const sendBase = 'https://fcm.googleapis.com/v1/projects';

/** Reads a service-account key file's JSON; throws naming what is missing. */
export function fcmCredentialsFrom(json: string): FcmCredentials {
  const key = JSON.parse(json) as Record<string, unknown>;
  const field = (name: string): string => {
    const value = key[name];
    if (typeof value !== 'string' || value === '') throw new Error(`The service account key has no "${name}"`);
    return value;
  };
  return {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey: field('private_key'),
    tokenUri: typeof key.token_uri === 'string' ? key.token_uri : 'https://oauth2.googleapis.com/token',
  };
}

export class FcmPushSender implements PushSender {
  private _accessToken: { value: string; until: number } | null = null;

  constructor(
    private readonly _options: { credentials: FcmCredentials; db: Db; clock: Clock; log: FcmLog; fetch?: Fetch },
  ) {}

  async send(playerId: string, data: PushData): Promise<void> {
    try {
      const row = await this._options.db
        .selectFrom('players')
        .select('push_token')
        .where('id', '=', playerId)
        .executeTakeFirst();
      const deviceToken = row?.push_token ?? '';
      if (deviceToken === '') return;
      const { projectId } = this._options.credentials;
      const answer = await this._fetch(`${sendBase}/${encodeURIComponent(projectId)}/messages:send`, {
        method: 'POST',
        headers: { authorization: `Bearer ${await this._token()}`, 'content-type': 'application/json' },
        body: JSON.stringify(fcmMessage(deviceToken, data)),
      });
      if (answer.status === 200) return;
      const text = await answer.text();
      if (answer.status === 404 || /UNREGISTERED/.test(text)) {
        await this._options.db
          .updateTable('players')
          .set({ push_token: null })
          .where('id', '=', playerId)
          .where('push_token', '=', deviceToken)
          .execute();
      }
      this._options.log.warn({ playerId, status: answer.status, answer: text.slice(0, 500) }, 'push message refused');
    } catch (error) {
      this._options.log.warn({ playerId, err: error }, 'push message not sent');
    }
  }

  private _fetch: Fetch = (url, init) => (this._options.fetch ?? (globalThis.fetch as unknown as Fetch))(url, init);

  /** An OAuth access token for the messaging scope, kept until a minute before it expires. */
  private async _token(): Promise<string> {
    const now = this._options.clock.now().getTime();
    if (this._accessToken && this._accessToken.until > now) return this._accessToken.value;
    const { clientEmail, privateKey, tokenUri } = this._options.credentials;
    const seconds = Math.floor(now / 1000);
    const assertion = await new SignJWT({ scope })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(clientEmail)
      .setAudience(tokenUri)
      .setIssuedAt(seconds)
      .setExpirationTime(seconds + 3600)
      .sign(await importPKCS8(privateKey, 'RS256'));
    const answer = await this._fetch(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    });
    const text = await answer.text();
    if (answer.status !== 200) throw new Error(`token request refused: ${answer.status} ${text.slice(0, 200)}`);
    const { access_token: value, expires_in: expiresIn } = JSON.parse(text) as {
      access_token?: unknown;
      expires_in?: unknown;
    };
    if (typeof value !== 'string') throw new Error('token answer without "access_token"');
    const lifeMs = (typeof expiresIn === 'number' ? expiresIn : 3600) * 1000;
    this._accessToken = { value, until: now + lifeMs - 60_000 };
    return value;
  }
}

/** A data-only message, delivered at once also to a page in the background. */
export function fcmMessage(deviceToken: string, data: PushData): object {
  return {
    message: {
      token: deviceToken,
      data,
      android: { priority: 'high' },
      webpush: { headers: { Urgency: 'high' } },
    },
  };
}
