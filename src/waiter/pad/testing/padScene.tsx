// The pad's scenes over a few tables, with a shell and a holder that log what the screens ask of them.
import React from 'react';
import { render } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { makeMenu } from '../../../orders/testing/fixtures';
import { EventBus } from '../../../core/EventBus';
import type { Restaurant, ZoneConfig } from '../../../tables/Restaurant';
import type { TablesRoomProps } from '../../../tables/TablesControlRoomProps';
import { TablesState } from '../../../tables/TablesState';
import { recordingCallbacks, serverTable } from '../../../tables/testing/TablesStateFixtures';
import { UsersState } from '../../../staff/UsersState';
import type { SceneParentProps, SceneProps } from '../../scenes/SceneProps';
import { transferOrder } from '../../transfer/testing/transferOrder';
import { PadScenes } from '../PadScenes';

/**
 * Each call builds a new record, so one test's scene shares no arrays with another's. Tables 4 and
 * 5 are the ones the scenes show, and the menu carries version 3, the key under which padScene
 * hands the menu to the tables' state.
 */
export function padRestaurant(): Restaurant {
  return {
    id: 1,
    name: 'Bistro',
    version: 1,
    language: 'en',
    currency: 'lei',
    timeZone: 'Europe/Bucharest',
    openingTime: [8, 0],
    courses: [],
    users: [],
    tables: [serverTable(4, 'T4', 0), serverTable(5, 'T5', 0)],
    zonesConfig: [],
    pointsOfSale: [],
    menu: { version: 3, ...makeMenu() },
    config: {},
    vats: [],
  };
}

/** T4 with an open order, T5 free. */
export function padScene(opts: { singleUser?: boolean } = {}) {
  // The handlers below write here and the caller gets the same array, so a test reads the calls in
  // the order they were made.
  const log: string[] = [];
  const rest = padRestaurant();
  const tablesState = new TablesState(rest.tables, recordingCallbacks(), true).updateOrders([transferOrder()], {
    3: makeMenu(),
  });
  const commonProps = {
    singleUser: opts.singleUser ?? false,
    tablesState,
    tables: tablesState.tables,
    visibleTables: tablesState.tables,
    selectedUid: null,
    readonly: false,
    live: true,
    // Logs first, then runs the continuation before returning: whatever the screen does next
    // happens within the same call, with no waiting in the test.
    updateZoneConfig: (c: ZoneConfig, done?: (() => void) | null) => {
      log.push('updateZoneConfig ' + c.index);
      done?.();
    },
    fetchFromRestZonesConfig: vi.fn(),
  } as unknown as TablesRoomProps;
  const parentProps = {
    appType: 'waiter-pad',
    rest,
    usersState: new UsersState([], null),
    emitter: new EventBus(),
    showError: vi.fn(),
    fetchWithDefaultUser: vi.fn(),
    fetchWithSelectedUser: vi.fn(),
    // A cleared selection reads 'selectUser null' in the log, since String(null) gives 'null'.
    selectUser: (id: unknown, then?: () => void) => {
      log.push('selectUser ' + String(id));
      then?.();
    },
  } as unknown as SceneParentProps;
  const scene: SceneProps = { parentProps, appType: 'waiter-pad', commonProps };
  return { scene, log };
}

/** What a scene's drawing threw. */
class Caught extends React.Component<{ onError: (e: Error) => void; children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Once set, failed is not reset: the boundary stays empty through later updates, so a test of
   * recovery needs a new render.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The same scene with every table's order gone (closed elsewhere, or moved away whole). */
export function withoutOrders(scene: SceneProps): SceneProps {
  // Built from the restaurant's tables without updateOrders, which is where padScene brings its
  // order in.
  const tablesState = new TablesState(scene.parentProps.rest.tables, recordingCallbacks(), true);
  const commonProps = { ...scene.commonProps, tablesState, tables: tablesState.tables };
  return { ...scene, commonProps };
}

export function renderPadScenes(scene: SceneProps, onCloseTables?: () => void) {
  const errors: string[] = [];
  // The first render and each update go through this one shape, so React keeps the mounted
  // navigator and its state and hands it the new properties instead of mounting it afresh.
  const tree = (s: SceneProps) => (
    <Caught onError={(e) => errors.push(e.message)}>
      <NavigationContainer>
        <PadScenes {...s} onCloseTables={onCloseTables} />
      </NavigationContainer>
    </Caught>
  );
  const ui = render(tree(scene));
  /** New properties from the shell and the holder, as a push brings them. */
  const update = (s: SceneProps) => ui.rerender(tree(s));
  return { ui, errors, update };
}
