/*
 * Renders the QR camera component over an in-memory camera and checks when the camera view opens,
 * what reaches the owner's callbacks and what is drawn when no camera can be shown. The setup
 * installs a new camera and new spies for each test, and `show` mounts the component with a ref so
 * that a test can call its methods. Frames are fed in through the memory camera and presses
 * through the DOM; the assertions then read the spies and the count of open views. The last group
 * swaps in the browser camera instead.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animated } from 'react-native';
import { t } from '../../core/I18n';
import { setCamera } from '../../platform/camera';
import { MemoryCamera } from '../../platform/camera/camera.memory';
import { webCamera } from '../../platform/camera/camera.web';
import { QrCamera, sampleCodes, type QrCameraProps } from './QrCamera';

describe('QrCamera', () => {
  let camera: MemoryCamera;
  let onQrProvided: ReturnType<typeof vi.fn<QrCameraProps['onQrProvided']>>;
  let onStopScan: ReturnType<typeof vi.fn<() => void>>;

  // The camera is installed through a shared setter, so it must be in place before a test renders.
  // A new one each time keeps open views and a changed permission out of the next test.
  beforeEach(() => {
    camera = new MemoryCamera();
    setCamera(camera);
    onQrProvided = vi.fn();
    onStopScan = vi.fn();
  });
  afterAll(() => setCamera(webCamera));

  // The given props are spread last, so a test can override even the two spies.
  const show = (props: Partial<QrCameraProps> = {}) => {
    const ref = createRef<QrCamera>();
    const view = render(<QrCamera ref={ref} onQrProvided={onQrProvided} onStopScan={onStopScan} {...props} />);
    return { ...view, ref };
  };

  it('waits for the owner before it opens the camera', () => {
    const { ref } = show();
    expect(screen.getByText(t('camera initialization'))).toBeTruthy();
    expect(camera.openViews).toBe(0);
    // The call comes through the ref and not from a DOM event, so `act` is needed to have the new
    // state rendered before the assertions.
    act(() => ref.current!.componentLoaded());
    expect(screen.queryByText(t('camera initialization'))).toBeNull();
    expect(camera.openViews).toBe(1);
  });

  it('with loadFromStart reports every frame that reads a code, until it is removed', () => {
    const { unmount } = show({ loadFromStart: true });
    expect(camera.openViews).toBe(1);
    // Three frames of one code must give three calls: the component does not filter repeats, that
    // is left to the owner.
    act(() => camera.showCode('https://velmo.ro/app?uuid=a1', 3));
    expect(onQrProvided.mock.calls).toEqual(Array(3).fill([{ data: 'https://velmo.ro/app?uuid=a1' }]));
    unmount();
    expect(camera.openViews).toBe(0);
    // The camera still shows a code after the unmount, and the count has to stay at 3.
    camera.showCode('https://velmo.ro/app?uuid=a1');
    expect(onQrProvided).toHaveBeenCalledTimes(3);
  });

  // The button is drawn beside the changing content, so it has to work over all three kinds of it.
  it.each([
    ['before the camera is loaded', {}],
    ['over the camera', { loadFromStart: true }],
    ['over the sample buttons', { debugCamera: true }],
  ])('closes from its button %s', (_where, props) => {
    show(props);
    fireEvent.click(screen.getByTestId('qr-camera-close'));
    expect(onStopScan).toHaveBeenCalledOnce();
    expect(onQrProvided).not.toHaveBeenCalled();
  });

  describe('laser', () => {
    it('is drawn over the loaded camera at the owner’s place and opacity', () => {
      // Numbers arrive in the DOM as CSS text: the animated 120 as '120px', LASER_HEIGHT as
      // '13px'.
      show({ loadFromStart: true, useLaser: true, top: new Animated.Value(120), opacity: 0.4 });
      const laser = screen.getByTestId('qr-laser');
      expect([laser.style.top, laser.style.opacity, laser.style.height]).toEqual(['120px', '0.4', '13px']);
    });

    it.each([
      ['without useLaser', { loadFromStart: true }],
      ['before the camera is loaded', { useLaser: true }],
    ])('is not drawn %s', (_what, props) => {
      show(props);
      expect(screen.queryByTestId('qr-laser')).toBeNull();
    });
  });

  describe('with debugCamera', () => {
    it('shows eight sample buttons instead of the camera', () => {
      // `loadFromStart` is set as well, to prove that the samples win over a loaded camera.
      show({ debugCamera: true, loadFromStart: true });
      expect(camera.openViews).toBe(0);
      // Eight samples and the close button.
      expect(screen.getAllByRole('button')).toHaveLength(9);
    });

    it.each(sampleCodes().map((code) => [code.label, code.data]))('%s reports %s', (label, data) => {
      show({ debugCamera: true });
      fireEvent.click(screen.getByText(label));
      expect(onQrProvided.mock.calls).toEqual([[{ data }]]);
    });

    // The trailing slash of the site must not be doubled, and the empty path of 5006 puts its
    // query straight after the host.
    it('points the sample codes at the site, restaurant 5006 at its root', () => {
      const codes = sampleCodes('https://site.test/').map((c) => c.data);
      expect(codes).toEqual([
        ...[5000, 5001, 5002, 5003, 5004, 5005].map(
          (r) => 'https://site.test/application?restId=' + r + '&tableId=1015',
        ),
        'https://site.test?restId=5006&tableId=10',
        'https://site.test/application?restId=5007&tableId=1',
      ]);
    });
  });

  // The rows are built before any camera exists, so each holds a function that changes the one
  // made by the setup.
  it.each([
    ['a camera this device does not have', (c: MemoryCamera) => (c.available = false)],
    ['a refused camera', (c: MemoryCamera) => (c.permission = 'denied')],
  ])('says the device is not available for %s and still closes', (_what, arrange) => {
    arrange(camera);
    show({ loadFromStart: true });
    expect(screen.getByText(t('Device not available'))).toBeTruthy();
    fireEvent.click(screen.getByTestId('qr-camera-close'));
    expect(onStopScan).toHaveBeenCalledOnce();
  });

  describe('in the browser on the restaurant’s plain-http address', () => {
    const g = globalThis as Record<string, unknown>;
    beforeEach(() => {
      // Runs after the outer setup, so the browser camera replaces the memory one before the
      // render.
      setCamera(webCamera);
      g.isSecureContext = false;
    });
    afterEach(() => {
      delete g.isSecureContext;
    });

    it('shows the device as not available instead of throwing', async () => {
      show({ loadFromStart: true, useLaser: true });
      // An empty async `act` lets promises started by the mount settle and their state changes
      // render.
      await act(async () => {});
      expect(screen.getByText(t('Device not available'))).toBeTruthy();
      expect(screen.queryByTestId('qr-laser')).toBeNull();
    });
  });
});
