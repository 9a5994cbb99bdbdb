import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { chunkLoading } from './scripts/chunk_loading.ts';
import { licenseNotices } from './scripts/licenses.ts';
import { parseDohEndpoints } from './src/platform/doh_endpoints.ts';
import { parseProbeHostName } from './src/platform/probe_host.ts';
import { BUILD_TARGETS } from './tools/platform_floor.ts';

/**
 * The Content-Security-Policy of the built app. The only hosts it reaches are the DNS-over-HTTPS
 * endpoints and the probe host (asked directly when no endpoint answers); MUI's emotion styles
 * need inline styles. pdf.js needs no eval, wasm or blob: for the sheets, which embed all their fonts.
 */
export const contentSecurityPolicy = (dohEndpoints: readonly string[], probeHostName: string): string =>
  [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    `connect-src 'self' ${dohEndpoints.join(' ')} https://${probeHostName}`,
    "img-src 'self' data:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
    "style-src 'self' 'unsafe-inline'",
  ].join('; ');

// Only in builds: the development server injects inline scripts of its own.
const cspMeta = (policy: string): Plugin => ({
  name: 'orvanta-csp',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
      injectTo: 'head-prepend',
    },
  ],
});

// Shipped by other routes than the bundles: fonts embedded in the formula sheets, and the
// native code of the Capacitor runtime and plugins.
const shippedOtherwise = [
  'katex',
  '@fontsource/noto-sans',
  '@capacitor/android',
  '@capacitor/ios',
  '@capacitor/app',
  '@capacitor/filesystem',
  '@capacitor/network',
  '@capacitor-community/admob',
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      cspMeta(
        contentSecurityPolicy(
          parseDohEndpoints(env.VITE_DOH_ENDPOINTS),
          parseProbeHostName(env.VITE_PROBE_HOST_NAME),
        ),
      ),
      licenseNotices(process.cwd(), shippedOtherwise),
      chunkLoading(),
    ],
    // Relative URLs, so the same build serves from Capacitor's local server and any web path.
    base: './',
    // No single-page fallback: a missing asset is a 404, never index.html.
    appType: 'mpa',
    build: {
      // public/assets holds the packaged chapter files; Vite's output goes elsewhere.
      assetsDir: 'bundle',
      target: BUILD_TARGETS,
    },
    // Local only; `npm run start:lan` serves the network too, for trying the app on a phone.
    // A busy port moves on to the next free one instead of failing.
    preview: { port: 4173, strictPort: false, host: '127.0.0.1' },
    server: { port: 5173, strictPort: false, host: 'localhost' },
  };
});
