import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { alias, define, extensions } from './vite.shared.ts';

const web = (file: string) => fileURLToPath(new URL('./web/' + file, import.meta.url));

export default defineConfig(({ mode }) => ({
  root: 'web',
  publicDir: 'public',
  plugins: [react()],
  resolve: { alias, extensions },
  define: {
    ...define(mode !== 'production'),
    __BUILD_PRODUCTION__: JSON.stringify(mode === 'production' ? 1 : 0),
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: { main: web('index.html'), gallery: web('gallery.html') } },
  },
  server: { host: '127.0.0.1', strictPort: false },
}));
