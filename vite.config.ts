import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { viteStaticCopy } from 'vite-plugin-static-copy';
import { BUILD_TARGETS } from './tools/platform_floor.ts';

// pdf.js's data files (character maps, standard fonts, image decoders), served under
// pdfjs/ next to the app in development and copied into the build.
const pdfjsData = ['cmaps', 'standard_fonts', 'wasm', 'iccs'].map((dir) => ({
  src: `node_modules/pdfjs-dist/${dir}/*`,
  dest: `pdfjs/${dir}`,
  rename: { stripBase: true as const },
}));

export default defineConfig({
  plugins: [react(), viteStaticCopy({ targets: pdfjsData })],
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
});
