// Checks Firebase ID tokens the way Google specifies them: RS256 signed by one of Google's
// published keys, issued by securetoken.google.com/<project> for the project, not expired, issued
// and authenticated in the past, with a non-empty subject (the Firebase uid).
// The Auth emulator signs nothing (alg "none"); its tokens pass only when the server runs for it.

import {
  createRemoteJWKSet,
  decodeJwt,
  decodeProtectedHeader,
  errors,
  type JWTPayload,
  type JWTVerifyGetKey,
  jwtVerify,
} from 'jose';
import type { Clock } from '../core/clock';
import { HttpError } from '../core/http_error';

export const googleIdTokenKeysUrl =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/** Allowed difference between our clock and Google's, in seconds. */
const clockToleranceSeconds = 5;

/** Tokens whose check is remembered until they expire; an app sends one token for up to an hour. */
const rememberedTokens = 1000;

export interface VerifiedIdToken {
  uid: string;
  claims: JWTPayload;
}

export interface IdTokenVerifierOptions {
  projectId: string;
  /** Where signing keys come from; Google's published keys when absent (fetched on first use, cached). */
  keys?: JWTVerifyGetKey;
  acceptEmulatorTokens: boolean;
  clock: Clock;
}

export class IdTokenVerifier {
  private readonly _keys: JWTVerifyGetKey;
  private readonly _issuer: string;

  /** Verified tokens, the most recently used last; a token is its own key, in this process's memory only. */
  private readonly _verified = new Map<string, VerifiedIdToken & { exp: number }>();

  constructor(private readonly _options: IdTokenVerifierOptions) {
    this._keys = _options.keys ?? createRemoteJWKSet(new URL(googleIdTokenKeysUrl));
    this._issuer = `https://securetoken.google.com/${_options.projectId}`;
  }

  /** The token's uid and claims, or an HttpError 401 saying why it is refused. */
  async verify(token: string): Promise<VerifiedIdToken> {
    const known = this._verified.get(token);
    if (known) {
      this._verified.delete(token);
      if (known.exp <= this._nowSeconds() - clockToleranceSeconds) throw expired();
      this._verified.set(token, known);
      return { uid: known.uid, claims: known.claims };
    }
    const verified = await this._check(token);
    this._verified.set(token, { ...verified, exp: Number(verified.claims.exp) });
    for (const oldest of this._verified.keys()) {
      if (this._verified.size <= rememberedTokens) break;
      this._verified.delete(oldest);
    }
    return verified;
  }

  private async _check(token: string): Promise<VerifiedIdToken> {
    let alg: string | undefined;
    try {
      alg = decodeProtectedHeader(token).alg;
    } catch {
      throw refused();
    }
    let claims: JWTPayload;
    if (alg === 'RS256') {
      try {
        const result = await jwtVerify(token, this._keys, {
          algorithms: ['RS256'],
          issuer: this._issuer,
          audience: this._options.projectId,
          currentDate: this._options.clock.now(),
          clockTolerance: clockToleranceSeconds,
          requiredClaims: ['exp', 'iat', 'sub'],
        });
        claims = result.payload;
      } catch (error) {
        if (error instanceof errors.JWTExpired) throw expired();
        if (isTokenFault(error)) throw refused();
        throw error; // the keys could not be fetched: a server fault, not the player's
      }
    } else if (alg === 'none' && this._options.acceptEmulatorTokens) {
      try {
        claims = decodeJwt(token);
      } catch {
        throw refused();
      }
      const aud = claims.aud;
      if (claims.iss !== this._issuer) throw refused();
      if (!(aud === this._options.projectId || (Array.isArray(aud) && aud.includes(this._options.projectId)))) {
        throw refused();
      }
      if (typeof claims.exp !== 'number') throw refused();
      if (claims.exp <= this._nowSeconds() - clockToleranceSeconds) throw expired();
    } else {
      throw refused();
    }
    const now = this._nowSeconds() + clockToleranceSeconds;
    if (typeof claims.iat !== 'number' || claims.iat > now) throw refused();
    if (claims.auth_time !== undefined && (typeof claims.auth_time !== 'number' || claims.auth_time > now)) {
      throw refused();
    }
    // Firebase uids are printable; the emulator signs nothing, so its tokens may say anything.
    if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub.length > 128 || /\p{Cc}/u.test(claims.sub)) {
      throw refused();
    }
    return { uid: claims.sub, claims };
  }

  private _nowSeconds(): number {
    return Math.floor(this._options.clock.now().getTime() / 1000);
  }
}

function isTokenFault(error: unknown): boolean {
  return (
    error instanceof errors.JWTClaimValidationFailed ||
    error instanceof errors.JWSSignatureVerificationFailed ||
    error instanceof errors.JWSInvalid ||
    error instanceof errors.JWTInvalid ||
    error instanceof errors.JWKSNoMatchingKey ||
    error instanceof errors.JOSEAlgNotAllowed ||
    error instanceof errors.JOSENotSupported
  );
}

function refused(): HttpError {
  return new HttpError(401, 'Your sign-in is not valid, please sign in again');
}

function expired(): HttpError {
  return new HttpError(401, 'Your sign-in has expired, please sign in again');
}
