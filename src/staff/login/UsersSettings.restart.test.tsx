/*
 * Checks when the login screen restarts its beacon as the selected local server changes between
 * two renders. The real transmitter is replaced by one whose handle pushes to `restarts`, so the
 * length of that shared array is the number of restarts.
 */
import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';
import { cleanup, render, screen } from '@testing-library/react';
import type { LocalServer } from '../LocalServer';
import { settingsProps } from './testing/settingsProps';
import { UsersSettings } from './UsersSettings';

const restarts: number[] = [];

// a beacon that only counts its restarts: the screen's part is when it asks for one
vi.mock('../beacon', () => ({
  // Takes `ref` as an ordinary prop and exposes the one method the screen calls on its handle.
  Transmitter: ({ ref }: { ref?: Ref<{ restartTransmitter(): void }> }) => {
    useImperativeHandle(ref, () => ({ restartTransmitter: () => restarts.push(1) }), []);
    return <View testID="beacon-stand-in" />;
  },
}));

/**
 * Builds a new object at each call, so the case with 'a' twice proves that tokens are compared and
 * not object identity.
 */
const srv = (token: string) => ({ token, url: 'http://10.0.0.5:8080' }) as unknown as LocalServer;

afterEach(() => {
  cleanup();
  // Emptied in place, since the mocked beacon pushes to this same array.
  restarts.length = 0;
});

describe('UsersSettings and the selected local server', () => {
  it.each([
    ['none, then one', [null, srv('a')], 1],
    ['one, then none', [srv('a'), null], 1],
    ['one, then another token', [srv('a'), srv('b')], 1],
    ['the same token anew', [srv('a'), srv('a')], 0],
    ['none, twice', [null, null], 0],
  ])('%s: %i restarts', async (_name, servers, count) => {
    const base = settingsProps({ hideQrWaves: false, isSimulator: false }).props;
    const { rerender } = render(<UsersSettings {...base} selectedLocalSrv={servers[0]} />);
    // the beacon loads with the screen's first drawing of it
    expect(await screen.findByTestId('beacon-stand-in')).toBeTruthy();
    rerender(<UsersSettings {...base} selectedLocalSrv={servers[1]} />);
    expect(restarts).toHaveLength(count);
  });
});
