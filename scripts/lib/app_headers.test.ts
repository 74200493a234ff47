/*
 * Builds the headers from small settings objects and one fixed page, then checks the policy text
 * directive by directive. The policy is one long string, so each check on a source list first
 * parses it into a map from directive name to sources. No server or build runs: settings and HTML
 * are passed straight in as arguments.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appHeaders, contentSecurityPolicy } from './app_headers';

const html = '<html><head><style>body{margin:0}</style><script type="module" src="/a.js"></script></head></html>';
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the app’s security headers', () => {
  it('refuse framing and keep the page address from other sites', () => {
    expect(appHeaders({}, html)).toMatchObject({
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    expect(directives(appHeaders({}, html)['content-security-policy'])['frame-ancestors']).toEqual(["'none'"]);
  });

  it('allow the inline style of the page by its hash, and no inline script', () => {
    const policy = directives(contentSecurityPolicy({}, html));
    // The digest covers exactly the text between the style tags, so one added space there would
    // give another hash.
    const hash = createHash('sha256').update('body{margin:0}').digest('base64');
    expect(policy['style-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it.each([
    [
      'a local build',
      { VITE_BACKEND_SCHEME: 'http', VITE_BACKEND_PORT: '8787', VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
      {
        'connect-src': ["'self'", 'http://*.localhost:8787', 'http://127.0.0.1:9099'],
        'img-src': ["'self'", 'data:', 'blob:', 'http://*.localhost:8787'],
        'frame-src': ["'none'"],
      },
    ],
    [
      'a deployment with Google sign-in, push and map tiles',
      {
        VITE_BACKEND_LIVE_SUFFIX: '.jukora.example',
        VITE_BACKEND_TEST_SUFFIX: '-test-abc.a.run.app',
        VITE_AUTH_MODE: 'google',
        VITE_FIREBASE_AUTH_DOMAIN: 'jukora.firebaseapp.com',
        VITE_FIREBASE_VAPID_KEY: 'key',
        VITE_MAP_TILES: 'pmtiles://https://tiles.example/world.pmtiles',
        VITE_MAP_GLYPHS: 'https://fonts.example/{fontstack}/{range}.pbf',
      },
      {
        'connect-src': [
          "'self'",
          'https://*.jukora.example',
          'https://*.a.run.app',
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
          'https://fcmregistrations.googleapis.com',
          'https://firebaseinstallations.googleapis.com',
          'https://tiles.example',
          'https://fonts.example',
        ],
        'media-src': ["'self'", 'data:', 'blob:', 'https://*.jukora.example', 'https://*.a.run.app'],
        'script-src': ["'self'", 'https://apis.google.com'],
        'frame-src': ['https://jukora.firebaseapp.com'],
      },
    ],
  ])('name what %s reaches', (_what, settings, expected) => {
    // Directives a row leaves out are not checked, but a listed one must match in full, with no
    // extra source.
    expect(directives(contentSecurityPolicy(settings, html))).toMatchObject(expected);
  });
});
