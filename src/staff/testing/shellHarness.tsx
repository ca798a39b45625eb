import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Text } from 'react-native';
import { act, render, waitFor } from '@testing-library/react';
import NodeWebSocket from 'ws';
import { startServers, type StandInServers } from '../../../devserver/index';
import { AppSettings } from '../../core/AppSettings';
import { clearDialogs } from '../../platform/alert';
import {
  setLocalServerCandidates,
  setMultiSocketImplementation,
  webMultiSocket,
  type MultiSocketImplementation,
} from '../../platform/multiSocket';
import { setStore } from '../../platform/storage';
import { MemoryStore } from '../../platform/storage/storage.memory';
import { MainRest } from '../MainRest';
import type { ShellContentProps, ShellLaunchProps, ShellSettingsProps } from '../shellTypes';
import type { StoredUsersState } from '../UsersState';
import { WAIT_MS } from '../../platform/testing/waits';

/** Every line written to the console while a test runs. */
export class ConsoleCapture {
  lines: string[] = [];
  private spies: { mockRestore(): void }[] = [];

  start(): void {
    this.lines = [];
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      this.spies.push(
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          this.lines.push(level + ': ' + args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' '));
        }),
      );
    }
  }

  stop(): void {
    for (const s of this.spies) s.mockRestore();
    this.spies = [];
  }

  has(text: string): boolean {
    return this.lines.some((l) => l.includes(text));
  }
}

function safeText(a: unknown): string {
  if (a instanceof Error) return a.message + ' ' + a.stack;
  try {
    return JSON.stringify(a);
  } catch {
    return String(a);
  }
}

/**
 * Real sockets over loopback, from the `ws` client: the test environment's own
 * WebSocket mixes two Event classes and cannot dispatch. The browser's socket is
 * what the browser tests run on.
 */
export const loopbackSockets: MultiSocketImplementation = {
  openSocket: (url) => new NodeWebSocket(url) as unknown as ReturnType<MultiSocketImplementation['openSocket']>,
  findLocalServers: () => webMultiSocket.findLocalServers(),
};

/** The stand-in servers, with the app pointed at them and a short reconnection delay. */
export async function startStaffServers(): Promise<StandInServers> {
  const servers = await startServers();
  AppSettings.configureFromHost({
    server: {
      address: '127.0.0.1',
      webPort: servers.main.webPort,
      wsPort: servers.main.wsPort,
      wsReconnectDelay: 40,
      ngxAddress: '127.0.0.1',
      ngxPort: servers.main.webPort,
    },
  });
  return servers;
}

export interface ShellProbe {
  content: ShellContentProps | null;
  settings: ShellSettingsProps | null;
  contentRenders: number;
  settingsRenders: number;
}

export interface RenderShellOptions {
  appType?: string;
  autoLocalSocket?: boolean;
  stored?: Record<string, string>;
  /** host:port of the local servers to look for; none by default. */
  localServers?: { host: string; port: number }[];
  implementation?: MultiSocketImplementation;
  launch?: Partial<ShellLaunchProps>;
  /** Told of every commit inside the shell. */
  onRender?: ProfilerOnRenderCallback;
}

/** Draws the shell as a launcher does, with a probe for what it hands down. */
export function renderShell(opts: RenderShellOptions = {}) {
  const store = new MemoryStore(opts.stored ?? {});
  setStore(store);
  setLocalServerCandidates(opts.localServers ?? []);
  setMultiSocketImplementation(opts.implementation ?? loopbackSockets);
  clearDialogs();
  const probe: ShellProbe = { content: null, settings: null, contentRenders: 0, settingsRenders: 0 };
  function Content(p: ShellContentProps) {
    probe.content = p;
    probe.contentRenders++;
    return <Text testID="content">{p.rest.name as string}</Text>;
  }
  function Settings(p: ShellSettingsProps) {
    probe.settings = p;
    probe.settingsRenders++;
    return <Text testID="settings">settings</Text>;
  }
  const shell = (
    <MainRest
      appType={opts.appType ?? 'waiter-pad'}
      autoLocalSocket={opts.autoLocalSocket ?? true}
      isSimulator={false}
      getSettingsView={(p) => <Settings {...p} />}
      getContentView={(p) => <Content {...p} />}
      {...opts.launch}
    />
  );
  const utils = render(
    opts.onRender ? (
      <Profiler id="shell" onRender={opts.onRender}>
        {shell}
      </Profiler>
    ) : (
      shell
    ),
  );
  return { ...utils, store, probe };
}

/** What the shell last wrote under "usersState". */
export function storedUsers(store: MemoryStore): StoredUsersState {
  return JSON.parse(store.data.get('usersState')!) as StoredUsersState;
}

/** Waits for a condition on real timers. */
export async function until(check: () => boolean | void, timeout = WAIT_MS): Promise<void> {
  await waitFor(
    () => {
      const r = check();
      if (r === false) throw new Error('not yet');
    },
    { timeout, interval: 10 },
  );
}

export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
