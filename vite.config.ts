import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildSettings } from './scripts/build_settings.mjs';
import { pdfjsAssets } from './scripts/vite_pdfjs_assets.mjs';
import { firstScreenPreload } from './scripts/vite_first_screen.mjs';
import { pageGroups } from './scripts/vite_page_groups.mjs';
import { precompress } from './scripts/vite_precompress.mjs';
import { PREACT_ALIASES } from './scripts/view_library.mjs';

// Build settings (push key, privacy address, store address, build number) are
// checked and baked in here, so a bad value fails the build rather than the phone.
export default defineConfig({
  plugins: [react(), pdfjsAssets(), firstScreenPreload(), precompress()],
  define: buildSettings(process.env),
  resolve: {
    alias: [
      // The modern build of pdf.js needs the Iterator global that older WebViews lack.
      // Only the bare name: its files (the worker) keep their own paths.
      { find: /^pdfjs-dist$/, replacement: 'pdfjs-dist/legacy/build/pdf.mjs' },
      ...PREACT_ALIASES,
    ],
  },
  publicDir: 'public',
  build: {
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { output: { codeSplitting: pageGroups(import.meta.dirname) } },
  },
  server: { port: 5173 },
});
