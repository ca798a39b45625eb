// The preparation pads in tests: the stand-in servers for a file, a pad started as the app does,
// and a stand-in for the Stages screen that keeps what the holder hands it.
import React from 'react';
import { Text } from 'react-native';
import { cleanup, render } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../../devserver/demoUsers';
import { setLocalServerCandidates, setMultiSocketImplementation } from '../../platform/multiSocket';
import { setStore } from '../../platform/storage';
import { MemoryStore } from '../../platform/storage/storage.memory';
import { ConsoleCapture, loopbackSockets, startStaffServers } from '../../staff/testing/shellHarness';
import type { StagesProps } from '../stages/Stages';

/** What the holder last handed the screen; mock the screen with `vi.mock(path, () => import(this))`. */
export const seenStages: { props: StagesProps | null; renders: number } = { props: null, renders: 0 };

function keep(p: StagesProps): void {
  seenStages.props = p;
  seenStages.renders++;
}

export function Stages(p: StagesProps): React.JSX.Element {
  keep(p);
  return <Text testID="cards">{(p.stages ?? []).map((s) => s.key).join(' ') || p.department}</Text>;
}

/** The stand-in servers of a test file, the console kept out of the output, the screen cleaned after each case. */
export function padServers(): { servers: () => StandInServers; logs: ConsoleCapture } {
  let servers: StandInServers | null = null;
  const logs = new ConsoleCapture();
  beforeAll(async () => {
    servers = await startStaffServers();
  });
  afterAll(async () => {
    await servers?.close();
  });
  beforeEach(() => logs.start());
  afterEach(() => {
    cleanup();
    logs.stop();
    seenStages.props = null;
    seenStages.renders = 0;
  });
  return {
    servers: () => {
      if (!servers) throw new Error('the stand-in servers are not started');
      return servers;
    },
    logs,
  };
}

/** Draws a launcher with the given logged demo users stored, or none. */
export function launchPad(launcher: React.ReactElement, userIds: number[] = [11]) {
  setStore(new MemoryStore(userIds.length ? demoStoredUsers(userIds.map((id) => demoLoggedUser(id))) : {}));
  setLocalServerCandidates([]);
  setMultiSocketImplementation(loopbackSockets);
  return render(launcher);
}
