/*
 * Runs the verifier against tokens signed with a throwaway RSA key, so no request for Google's
 * keys is made. Each test builds its own clock, key pair and verifier; signing and checking read
 * the same clock, so moving it ages a token without waiting.
 */
import { createLocalJWKSet, exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { TestClock } from '../core/clock';
import { IdTokenVerifier } from './id_token_verifier';

const projectId = 'jukora-test';

async function setUp() {
  const clock = new TestClock();
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'k', alg: 'RS256' };
  let keyReads = 0;
  const keys = createLocalJWKSet({ keys: [jwk] });
  const verifier = new IdTokenVerifier({
    projectId,
    // Counts key lookups from outside: a remembered token skips the signature check, so a repeated
    // verify leaves the count unchanged.
    keys: (header, token) => {
      keyReads++;
      return keys(header, token);
    },
    acceptEmulatorTokens: false,
    clock,
  });
  const sign = (uid: string, claims: JWTPayload = {}) => {
    const now = Math.floor(clock.now().getTime() / 1000);
    const iss = `https://securetoken.google.com/${projectId}`;
    return new SignJWT({ iss, aud: projectId, sub: uid, iat: now, exp: now + 3600, ...claims })
      .setProtectedHeader({ alg: 'RS256', kid: 'k' })
      .sign(privateKey);
  };
  return { clock, verifier, sign, keyReads: () => keyReads };
}

describe('the ID token check', () => {
  it('remembers a verified token, yet refuses it once it expires', async () => {
    const { clock, verifier, sign, keyReads } = await setUp();
    const token = await sign('u1');
    expect((await verifier.verify(token)).uid).toBe('u1');
    expect((await verifier.verify(token)).uid).toBe('u1');
    expect(keyReads()).toBe(1);
    // Tokens live 3600 s and the verifier tolerates 5 s. At 3610 s it compares 3600 with 3605 and
    // refuses, even though the token is still remembered.
    clock.advance(3600_000 + 10_000);
    await expect(verifier.verify(token)).rejects.toMatchObject({
      status: 401,
      message: expect.stringMatching(/expired/),
    });
  });

  it('remembers only tokens that passed', async () => {
    const { verifier, sign } = await setUp();
    const wrong = await sign('u2', { aud: 'another-project' });
    await expect(verifier.verify(wrong)).rejects.toMatchObject({ status: 401 });
    // The repeat matters: storing a token before checking it would let this second call succeed.
    await expect(verifier.verify(wrong)).rejects.toMatchObject({ status: 401 });
  });
});
