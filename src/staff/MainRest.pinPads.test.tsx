/*
 * Opens two PIN pads through the probe, presses keys on the screen and checks which pad's callback
 * gets the digits, before and after the upper pad is closed.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { StandInServers } from '../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../devserver/demoUsers';
import { installLayoutObserver } from '../widgets/testing/layoutObserver';
import type { pinPadProps } from './PinPad';
import { ConsoleCapture, renderShell, startStaffServers, until } from './testing/shellHarness';

installLayoutObserver();

let servers: StandInServers;
const logs = new ConsoleCapture();

beforeAll(async () => {
  servers = await startStaffServers();
});
afterAll(async () => {
  await servers.close();
});
beforeEach(async () => {
  await fetch(`http://127.0.0.1:${servers.main.webPort}/__test/reset`, { method: 'POST' });
  logs.start();
});
afterEach(() => {
  cleanup();
  logs.stop();
});

// the pad's screen is fetched on its first opening
const LOADED = { timeout: 10_000 };

/**
 * Builds a pad whose header text tells it apart on screen and whose callback belongs to it alone.
 */
function pad(text: string, onPinChanged: pinPadProps['onPinChanged']): pinPadProps {
  return { initialHeaderText: { text, type: 'info' }, maskDigits: false, onPinChanged };
}

describe("the shell's PIN pads", () => {
  it('each keeps its own properties, two opened at once too, and the one below takes the keys again', async () => {
    const { probe } = renderShell({ stored: demoStoredUsers([demoLoggedUser(11)], 11) });
    await until(() => !!probe.content?.live);
    const first = vi.fn();
    const second = vi.fn();
    // Both calls share one act, so the second pad is requested before the first has been drawn.
    act(() => {
      probe.content!.showPinPad(pad('First PIN', first));
      probe.content!.showPinPad(pad('Second PIN', second));
    });
    await screen.findByText('Second PIN', {}, LOADED);
    expect(screen.getByText('First PIN')).toBeTruthy();
    // Both pads draw a key 6; the last one in the document belongs to the pad opened second.
    fireEvent.click(screen.getAllByTestId('pin-key-6').at(-1)!);
    expect(second.mock.calls[0][0]).toEqual([6]);
    expect(first).not.toHaveBeenCalled();

    act(() => probe.content!.closePinPad());
    await waitFor(() => expect(screen.queryByText('Second PIN')).toBeNull(), LOADED);
    // getByTestId throws when several elements match, so this also proves that a single pad is
    // left.
    fireEvent.click(screen.getByTestId('pin-key-4'));
    expect(first.mock.calls[0][0]).toEqual([4]);
  });
});
