import type { Page } from '@playwright/test';
import { demoLoggedUser, demoStoredUsers } from '../devserver/demoUsers';
import type { ReceivedCall } from '../devserver/control';
import type { SocketDescription } from '../devserver/staffSockets';
import type { ServerHandles } from './fixtures';

/** Logs demo staff users in before the app starts, as a finished login would have left them. */
export async function seedStaffUsers(
  page: Page,
  userIds: number[],
  selectedUserId: number | null = null,
): Promise<void> {
  const stored = demoStoredUsers(
    userIds.map((id) => demoLoggedUser(id)),
    selectedUserId,
  );
  await page.addInitScript((entries: Record<string, string>) => {
    // only on the first load: a reload keeps what the app stored meanwhile
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
}

/** The main server refuses new websocket connections for that long. */
export async function refuseMainSockets(servers: ServerHandles, ms: number): Promise<void> {
  await servers.main.control('refuse-sockets', { ms });
}

/** Cuts every websocket of the main server at once. */
export async function dropMainSockets(servers: ServerHandles): Promise<number> {
  return (await servers.main.control<{ dropped: number }>('drop-sockets')).dropped;
}

export type ServerSocket = SocketDescription;

export async function mainSockets(servers: ServerHandles): Promise<ServerSocket[]> {
  return (await (await fetch(`${servers.main.url}/__test/sockets`)).json()) as ServerSocket[];
}

/** The calls the local server answered since its last reset, as the main server's received() has them. */
export async function localReceived(servers: ServerHandles): Promise<ReceivedCall[]> {
  return (await (await fetch(`${servers.local.url}/__test/received`)).json()) as ReceivedCall[];
}
