import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';

// In development the stand-in backend runs beside Vite; everything that is not the app itself
// is forwarded to it so that the app sees one origin, as it does when the stand-in serves the build.
const backend = process.env.VANTIRO_BACKEND ?? 'http://127.0.0.1:8080';
const forwarded = [
  '/app-api',
  '/v3',
  '/media',
  '/wxpay',
  '/__dev',
  '/registerPolicy.html',
  '/privacyPolicy.html',
  '/privacyPolicy-u.html',
  '/personalInfoList.html',
  '/thirdPartyList.html',
];

/**
 * Every chunk asks V8 to compile all its functions as it arrives, off the main thread: the code
 * fetched during the splash's wait is then ready to run, and the first tap on a screen does not
 * stop to compile it.
 */
function compileEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'vantiro-compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          output.code = hint + output.code;
          // The map's lines move down by the one the hint takes.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), compileEagerly()],
  resolve: {
    // The kit's imperative popups draw through this module; the app's smaller one stands in
    // (src/kit_render.ts), so its async-function runtime stays out of the first screen.
    alias: {
      'rc-util/lib/React/render': fileURLToPath(new URL('src/kit_render.ts', import.meta.url)),
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(forwarded.map((path) => [path, { target: backend }])),
  },
  build: {
    target: 'es2020',
    // React and the UI kit make up most of the start chunk; screens that need more load on demand.
    chunkSizeWarningLimit: 500,
  },
});
