import { defineConfig } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

// Tries ports below the range the system hands out to outgoing connections, which would take one meanwhile.
const FREE_PORT = `
const net = require('node:net');
const next = () => {
  const port = 20000 + Math.floor(Math.random() * 12000);
  const probe = net.createServer();
  probe.once('error', next);
  probe.listen(port, '127.0.0.1', () => probe.close(() => process.stdout.write(String(port))));
};
next();
`;

/**
 * The preview server's port: E2E_PORT, or a free one that the runner picks once and leaves in the
 * environment, where its workers read it back; so two runs on one machine never meet on a port.
 */
function previewPort(): number {
  process.env.E2E_PORT ||= execFileSync(process.execPath, ['-e', FREE_PORT], { encoding: 'utf8' }).trim();
  return Number(process.env.E2E_PORT);
}

export const PREVIEW_PORT = previewPort();
// Another build folder lets two runs share the machine.
const OUT_DIR = process.env.E2E_DIST ? ` --outDir ${process.env.E2E_DIST}` : '';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  // a screen that loads its chunk on a machine busy with other runs; a passing check ends at once
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 1280, height: 800 },
  },
  webServer: {
    command: `npx vite preview${OUT_DIR} --port ${PREVIEW_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${PREVIEW_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
