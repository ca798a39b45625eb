/*
 * Tests the drawer menu against a fake shell and a fake tables list reached through its context
 * target. Closing the drawer and the list's operations write into one calls array, which is how
 * the tests see their order and not merely that they happened. The entries are read back through
 * shown, as caption text plus the marks for active and disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { clearDialogs, pendingDialogs } from '../../platform/alert';
import { SOCKET_STATE } from '../../staff/SocketState';
import { SceneContext } from '../scenes/SceneProps';
import { DrawerMenu } from './DrawerMenu';
import { TablesListTargetContext } from './phoneContexts';
import { TablesListTarget, type TablesListHandle } from './tablesListTarget';
import { fakeShell, inEnglish, sceneProps, type ShellOptions } from './testing/sceneFixtures';

inEnglish();
// A dialog left pending by one test would otherwise turn up in the pendingDialogs of the next.
afterEach(() => clearDialogs());

/** A list whose operations finish at once, recorded with the drawer's state at that moment. */
function fakeList(pnEnabled: boolean, searchOpened: boolean, calls: string[]) {
  // The operations change this very object, so whoever reads the list again through the target
  // sees the new state.
  const list = {
    pnEnabled,
    searchOpened,
    // Each operation records itself, changes its flag and only then calls the continuation, so a
    // continuation that reads the list finds the change already made.
    enableTableSearch: (then?: () => void) => (calls.push('enable search'), (list.searchOpened = true), then?.()),
    disableTableSearch: (then?: () => void) => (calls.push('disable search'), (list.searchOpened = false), then?.()),
    tooglePnEnabled: (then?: () => void) => (calls.push('toggle pn'), (list.pnEnabled = !list.pnEnabled), then?.()),
  };
  // Checks the shape against the handle type while keeping the object's own narrower type.
  return list satisfies TablesListHandle;
}

/**
 * An absent list means notifications on and search closed; null means the target holds no list at
 * all; a pair sets both states.
 */
function drawMenu(opts: { list?: [pnEnabled: boolean, searchOpened: boolean] | null; shell?: ShellOptions } = {}) {
  const calls: string[] = [];
  const target = new TablesListTarget();
  // For null both values come out undefined, which does no harm because no list is built from
  // them.
  const [pn, search] = opts.list === undefined ? [true, false] : (opts.list ?? []);
  const list = opts.list === null ? null : fakeList(!!pn, !!search, calls);
  target.set(list);
  const shell = fakeShell(opts.shell);
  const closeDrawer = vi.fn(() => calls.push('close drawer'));
  render(
    <SceneContext.Provider value={sceneProps(shell)}>
      <TablesListTargetContext.Provider value={target}>
        <DrawerMenu closeDrawer={closeDrawer} />
      </TablesListTargetContext.Provider>
    </SceneContext.Provider>,
  );
  return { calls, shell, target, closeDrawer };
}

const entry = (key: string) => screen.getByTestId('drawer-' + key);
/** caption (detail), [active], [disabled] for every entry. */
const shown = () =>
  ['servingArea', 'tableScanning', 'localConnection', 'internetConnection', 'notifications'].map((key) => {
    const e = entry(key);
    const marks = [
      e.getAttribute('aria-selected') === 'true' ? 'active' : '',
      e.getAttribute('aria-disabled') === 'true' ? 'disabled' : '',
    ];
    return [e.textContent, ...marks.filter(Boolean)].join(' ');
  });

describe('DrawerMenu', () => {
  it('names the first logged user and draws the five entries by the list and socket states', () => {
    // A local socket that is still connecting has to read INACTIVE; the live main socket reads
    // ACTIVE.
    drawMenu({ shell: { local: SOCKET_STATE.CONNECTING, main: SOCKET_STATE.LIVE } });
    expect(screen.getByTestId('drawer-menu').textContent).toContain('Ana Popescu');
    expect(shown()).toEqual([
      'Serving area active',
      'Table scanning',
      'Local connectionINACTIVE',
      'Internet connectionACTIVE',
      'Disable notifications',
    ]);
  });

  // An open search moves the active mark from the serving area to table scanning. With
  // notifications off, both are disabled and neither is active, and the notifications entry takes
  // the mark.
  it.each([
    [true, true, ['Serving area', 'Table scanning active', 'Disable notifications']],
    [false, false, ['Serving area disabled', 'Table scanning disabled', 'Enable notifications active']],
  ])('notifications %s, search open %s', (pn, search, expected) => {
    drawMenu({ list: [pn, search] });
    // The two connection entries are skipped, since they follow the sockets and not the list.
    const [serving, scanning, , , notifications] = shown();
    expect([serving, scanning, notifications]).toEqual(expected);
  });

  it('draws a disabled entry at 53% and ignores its press', () => {
    const { calls } = drawMenu({ list: [false, false] });
    expect(getComputedStyle(entry('servingArea')).opacity).toBe('0.53');
    // aria-disabled does not stop a click event, so the empty calls show that the menu itself
    // ignores the press and leaves the drawer open too.
    fireEvent.click(entry('servingArea'));
    fireEvent.click(entry('tableScanning'));
    expect(calls).toEqual([]);
  });

  it.each([
    ['tableScanning', ['close drawer', 'enable search']],
    ['servingArea', ['close drawer', 'disable search']],
    ['notifications', ['close drawer', 'toggle pn']],
  ])('%s closes the drawer, then calls the list', (key, expected) => {
    // Search starts open only for the serving area, whose press is the one that closes it; with
    // search closed that entry would already be the active one.
    const { calls } = drawMenu({ list: [true, key === 'servingArea'] });
    fireEvent.click(entry(key));
    expect(calls).toEqual(expected);
  });

  it('reads the list again after an operation: notifications off shows "Enable notifications" active', () => {
    drawMenu();
    // The press turns the fake list's notifications off. The test does not render again, so the
    // new captions depend on the menu redrawing itself after the operation.
    fireEvent.click(entry('notifications'));
    expect(shown()).toEqual([
      'Serving area disabled',
      'Table scanning disabled',
      'Local connectionINACTIVE',
      'Internet connectionACTIVE',
      'Enable notifications active',
    ]);
  });

  it('without a list counts both as on: the entries only close the drawer', () => {
    const { calls } = drawMenu({ list: null });
    expect(shown().slice(0, 2)).toEqual(['Serving area', 'Table scanning active']);
    // The press has no list to act on, so closing the drawer is the only thing recorded.
    fireEvent.click(entry('notifications'));
    expect(calls).toEqual(['close drawer']);
  });

  it('local connection: the selected server, or "No local server detected", leaving the drawer open', () => {
    const withServer = drawMenu({ shell: { localServer: true } });
    fireEvent.click(entry('localConnection'));
    expect(withServer.shell.onLocalSrvPress).toHaveBeenCalledWith(withServer.shell.selectedLocalSrv);
    fireEvent.click(entry('internetConnection'));
    // The internet entry uses the same shell call with null in place of a server.
    expect(withServer.shell.onLocalSrvPress).toHaveBeenLastCalledWith(null);
    expect(withServer.closeDrawer).not.toHaveBeenCalled();

    // Removes the first drawing by hand: with two menus in the document, getByTestId would find
    // each entry twice and throw.
    document.body.innerHTML = '';
    const without = drawMenu();
    fireEvent.click(entry('localConnection'));
    // With no server selected the press ends in a dialog, and the shell is not called.
    expect(pendingDialogs().map((d) => d.title)).toEqual(['No local server detected']);
    expect(without.shell.onLocalSrvPress).not.toHaveBeenCalled();
    expect(without.closeDrawer).not.toHaveBeenCalled();
  });

  it('"logout" opens the login screen', () => {
    const { shell } = drawMenu();
    expect(screen.getByTestId('drawer-logout').textContent).toBe('logout');
    fireEvent.click(screen.getByTestId('drawer-logout'));
    expect(shell.showUserSettings).toHaveBeenCalledTimes(1);
  });

  it('throws without a logged user', () => {
    // React logs the rendering error as well as throwing it, so the log is silenced for this
    // expected failure.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => drawMenu({ shell: { users: [] } })).toThrow('No logged users');
    vi.restoreAllMocks();
  });
});
