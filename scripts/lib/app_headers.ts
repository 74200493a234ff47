// The headers the app's server sends with every file of the built app: a Content-Security-Policy
// that lets the page load only what the app itself loads (its own files, the back end's hosts,
// sign-in, map tiles, pictures it makes itself), framing refused, and no page address handed to
// other sites. The policy follows the build's settings (VITE_*), which the server is started
// with too; the inline style of index.html is allowed by its hash.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

type Settings = Readonly<Record<string, string | undefined>>;

export function appHeaders(settings: Settings, indexHtml: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings, indexHtml),
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

export function contentSecurityPolicy(settings: Settings, indexHtml: string): string {
  const backend = backendSources(settings);
  const google = settings.VITE_AUTH_MODE === 'google';
  const signIn = google
    ? ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']
    : [originOf(settings.VITE_AUTH_EMULATOR_URL || 'http://127.0.0.1:9099')];
  // Cloud Messaging registers the page's push subscription with Firebase.
  const messaging = settings.VITE_FIREBASE_VAPID_KEY
    ? ['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com']
    : [];
  const map = [settings.VITE_MAP_TILES, settings.VITE_MAP_GLYPHS].flatMap((url) => (url ? [originOf(url)] : []));
  const authFrame =
    google && settings.VITE_FIREBASE_AUTH_DOMAIN ? [`https://${settings.VITE_FIREBASE_AUTH_DOMAIN}`] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // Google's sign-in popup is driven by a script of Google's own.
    ['script-src', "'self'", ...(google ? ['https://apis.google.com'] : [])],
    ['style-src', "'self'", ...inlineHashes(indexHtml, 'style')],
    // Style attributes, which views and libraries write into markup (the map's markers, the
    // animations); a style element only by its hash.
    ['style-src-attr', "'unsafe-inline'"],
    // Covers, previews and pictures come from the back end's media hosts; the map and the marker
    // icons draw into data and blob addresses.
    ['img-src', "'self'", 'data:', 'blob:', ...backend],
    ['media-src', "'self'", 'data:', 'blob:', ...backend],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...backend, ...signIn, ...messaging, ...map],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', ...(authFrame.length > 0 ? authFrame : ["'none'"])],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => [...new Set(directive)].join(' ')).join('; ');
}

/**
 * Every host of the live and the test back end, as the app addresses them
 * (`<scheme>://<operation><suffix>[:port]`): "http://*.localhost:8787". A suffix starting with a
 * hyphen ("-abc.a.run.app") is named by its domain, since a policy's wildcard covers whole labels.
 */
function backendSources(settings: Settings): string[] {
  const scheme = settings.VITE_BACKEND_SCHEME || 'https';
  const port = settings.VITE_BACKEND_PORT ? `:${settings.VITE_BACKEND_PORT}` : '';
  const suffixes = [
    settings.VITE_BACKEND_LIVE_SUFFIX || '.localhost',
    settings.VITE_BACKEND_TEST_SUFFIX || '.localhost',
  ];
  return suffixes.map((suffix) => {
    const domain = suffix.startsWith('.') ? suffix.slice(1) : suffix.slice(suffix.indexOf('.') + 1);
    return `${scheme}://*.${domain}${port}`;
  });
}

function originOf(url: string): string {
  // "pmtiles://https://host/file.pmtiles" is read from the address after the protocol's own.
  const address = url.replace(/^pmtiles:\/\//, '');
  try {
    return new URL(address.replaceAll('{', '').replaceAll('}', '')).origin;
  } catch {
    throw new Error(`Not an address the app's policy can name: "${url}"`);
  }
}

function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  const inline = new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g');
  return [...html.matchAll(inline)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`,
  );
}

/** Sends `appHeaders` with every answer of `vite preview`, from the build it serves. */
export function appHeadersPlugin(): Plugin {
  let settings: Settings = {};
  return {
    name: 'jukora-app-headers',
    configResolved(config) {
      settings = config.env;
    },
    configurePreviewServer(server) {
      const html = readFileSync(join(server.config.build.outDir, 'index.html'), 'utf8');
      const headers = appHeaders(settings, html);
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
