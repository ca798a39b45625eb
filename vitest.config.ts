import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { alias, define, extensions } from './vite.shared.ts';
import { TEST_MS } from './src/platform/testing/waits.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias, extensions, mainFields: ['module', 'browser', 'main'] },
  define: { ...define(true), __BUILD_PRODUCTION__: '0', __HOST_QUERY_SERVERS__: 'true', __HOST_SERVERS__: '""' },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'web/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline: [/react-native/, /@react-navigation/] } },
    // a bound for a test on a machine that runs other suites too; waits end on their facts, far sooner
    testTimeout: TEST_MS,
    hookTimeout: TEST_MS,
  },
});
