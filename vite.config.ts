import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { alias, define, extensions } from './vite.shared';

export default defineConfig(({ mode }) => ({
  root: 'web',
  publicDir: 'public',
  plugins: [react()],
  resolve: { alias, extensions },
  define: {
    ...define(mode !== 'production'),
    __BUILD_PRODUCTION__: JSON.stringify(mode === 'production' ? 1 : 0),
  },
  optimizeDeps: {
    esbuildOptions: { resolveExtensions: extensions, loader: { '.js': 'jsx' } },
  },
  build: { outDir: '../dist', emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1', strictPort: false },
}));
