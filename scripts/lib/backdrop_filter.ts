// A build step for the app's CSS. Lightning CSS, which minifies the build's CSS, keeps only the
// later of `backdrop-filter` and `-webkit-backdrop-filter` when a rule has both; written in the
// usual order, that leaves Chromium and Firefox, which ignore the prefixed form, without any blur.
// Read as the standard property, the minifier itself then writes the prefixed form beside it for
// the browsers of the build's targets that need it (Safari before 18).
import type { Plugin } from 'vite';

const prefixed = /-webkit-backdrop-filter(\s*:)/g;

export function backdropFilterPlugin(): Plugin {
  return {
    name: 'jukora:backdrop-filter',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('-webkit-backdrop-filter')) return null;
      return { code: code.replace(prefixed, 'backdrop-filter$1'), map: null };
    },
  };
}
