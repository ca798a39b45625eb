import { createServer as createNetServer } from 'node:net';
import { createServer } from 'vite';
import { startDemoServers } from '../devserver/demo';
import { clashingPorts, portOwner } from '../devserver/portCheck';
import { APPS } from '../src/core/AppEnums';

// The demo: the stand-in servers on their usual ports and the app in Vite's dev server.

/** Every port the demo listens on, with the variable that moves it (defaults as in devserver/demo.ts). */
const PORTS = [
  { variable: 'PORT', fallback: 5173, what: "the app's dev server" },
  { variable: 'WEB_PORT', fallback: 8180, what: 'the main server' },
  { variable: 'WS_PORT', fallback: 8181, what: "the main server's websocket" },
  { variable: 'ERRLOG_PORT', fallback: 8190, what: 'the error-log server' },
  { variable: 'LOCAL_HTTP_PORT', fallback: 8280, what: 'the local server' },
  { variable: 'LOCAL_WS_PORT', fallback: 8281, what: "the local server's websocket" },
  { variable: 'SOCIAL_PORT', fallback: 8380, what: 'the stand-in social sign-in providers' },
  { variable: 'POS_PORT', fallback: 8480, what: 'the point-of-sale stand-in' },
  { variable: 'UDP_RELAY_PORT', fallback: 8490, what: "the UDP relay's websocket" },
  { variable: 'GATEWAY_PORT', fallback: 8580, what: 'the stand-in card-payment gateway' },
] as const;

// The demo merchant's account at the stand-in gateway: deployment settings of the demo's build, as a
// shipped build carries its own, so they never show in the addresses printed below.
const DEMO_MERCHANT = { merchantId: '44840000001', merchantKey: '00112233445566778899AABBCCDDEEFF00112233' };

const host = process.env.HOST ?? '127.0.0.1';
/**
 * The fallback applies only when the variable is unset: POS_PORT=9000 gives 9000, no POS_PORT
 * gives 8480.
 */
const portOf = (p: (typeof PORTS)[number]) => Number(process.env[p.variable] ?? p.fallback);

/**
 * Answers by listening briefly. True is given only after the probe has closed, so the port is free
 * again for its real server; any listen error counts as taken.
 */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

function refuse(port: number): never {
  const p = PORTS.find((q) => portOf(q) === port);
  const by = portOwner(port) ?? 'another process';
  const forWhat = p ? `, for ${p.what} (${p.variable}),` : '';
  const hint = p ? `; stop it or set ${p.variable} to a free port` : '';
  console.error(`npm start: port ${port} on ${host}${forWhat} is already in use by ${by}${hint}.`);
  process.exit(1);
}

function isAddressInUse(e: unknown): e is { code: string; port: number } {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'EADDRINUSE';
}

// check first, so that a taken port stops the demo before anything has started; two of the demo's own
// variables on one port would otherwise fail as taken, blaming whichever started second
const clashes = clashingPorts(PORTS.map((p) => ({ variable: p.variable, port: portOf(p), what: p.what })));
if (clashes.length) {
  for (const line of clashes) console.error(`npm start: ${line}.`);
  process.exit(1);
}
for (const p of PORTS) if (!(await isFree(portOf(p)))) refuse(portOf(p));

try {
  const {
    servers,
    social,
    query: demoQuery,
    lines,
  } = await startDemoServers({
    gatewayPort: portOf(PORTS.find((p) => p.variable === 'GATEWAY_PORT')!),
    ...DEMO_MERCHANT,
  });
  process.env.VELMO_SERVERS = [process.env.VELMO_SERVERS, new URLSearchParams(DEMO_MERCHANT).toString()]
    .filter(Boolean)
    .join('&');
  const vite = await createServer({
    configFile: 'vite.config.ts',
    server: { host, port: portOf(PORTS[0]), strictPort: true },
  });
  await vite.listen();
  const base = vite.resolvedUrls?.local[0] ?? `http://${host}:${portOf(PORTS[0])}/`;
  const query = new URLSearchParams(demoQuery).toString();

  console.log('');
  for (const line of lines) console.log(line);
  console.log('\nOpen one app:');
  for (const id of Object.values(APPS)) console.log(`  ${id.padEnd(14)} ${base}?app=${id}&PRODUCTION=0&${query}`);
  console.log(`\nWidget gallery: ${base}gallery.html\n`);

  // Vite closes first, then the servers it talks to, and only then does the process exit.
  const stop = async () => {
    await vite.close();
    await Promise.all([servers.close(), social.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
} catch (e) {
  // taken between the check and the start
  if (isAddressInUse(e)) refuse(e.port);
  // Any other failure is passed on, so its own message and stack are shown.
  throw e;
}
