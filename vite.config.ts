import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { alias, define, extensions } from './vite.shared.ts';

const web = (file: string) => fileURLToPath(new URL('./web/' + file, import.meta.url));

const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated/';
const LAZY = '\0lazy-animated-list:';

/**
 * The animation library's object carries animated list components that pull the whole list
 * machinery into every start-up; they load on first use instead.
 */
function lazyAnimatedLists(): Plugin {
  return {
    name: 'lazy-animated-lists',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer?.includes(ANIMATED) || importer.includes(ANIMATED + 'components/')) return null;
      if (!/^\.\/components\/Animated(FlatList|SectionList)$/.test(source)) return null;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      return real ? LAZY + real.id : null;
    },
    load(id) {
      if (!id.startsWith(LAZY)) return null;
      const real = JSON.stringify(id.slice(LAZY.length));
      return `import { lazy } from 'react';\nexport default lazy(() => import(${real}));\n`;
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: 'web',
  publicDir: 'public',
  plugins: [react(), lazyAnimatedLists()],
  resolve: { alias, extensions },
  define: {
    ...define(mode !== 'production'),
    __BUILD_PRODUCTION__: JSON.stringify(mode === 'production' ? 1 : 0),
    // a production build takes its servers from VELMO_SERVERS ("address=…&webPort=…"), never from a link;
    // the browser tests build with VELMO_QUERY_SERVERS=1 to point each test at its own stand-ins
    __HOST_QUERY_SERVERS__: JSON.stringify(mode !== 'production' || process.env.VELMO_QUERY_SERVERS === '1'),
    __HOST_SERVERS__: JSON.stringify(process.env.VELMO_SERVERS ?? ''),
  },
  // Scan every module up front: the app families load lazily, and deps found late
  // would make the dev server re-bundle and fail the chunk being fetched.
  optimizeDeps: {
    entries: ['index.html', 'gallery.html', '../src/**/*.{ts,tsx}', '!../src/**/*.test.{ts,tsx}', '!../src/test/**'],
    // the pre-bundler must also take the libraries' .web.js files first
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: { main: web('index.html'), gallery: web('gallery.html'), oauthCallback: web('oauth-callback.html') },
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
}));
