/*
 * Runs the browser camera against a faked page: secure context, `mediaDevices`, permissions, video
 * and canvas are all replaced. The first group covers pages that offer no camera, the second the
 * permission calls and the live view. `page` has to install its globals before the camera is used,
 * and `flush` lets the stream and decoder promises settle before fake time moves. `afterEach`
 * removes the globals again.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_INTERVAL_MS, webCamera } from './camera.web';
import { blankFrame, qrFrame } from './testing/qrFrames';
import type { Frame } from './types';

const g = globalThis as Record<string, unknown>;
const LiveView = webCamera.LiveView;

/**
 * `getTracks` returns the same track every time, so a test can count on it how often the camera
 * was released.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

function page({ secure, camera }: { secure: boolean; camera: boolean }) {
  g.isSecureContext = secure;
  const getUserMedia = vi.fn<(c: MediaStreamConstraints) => Promise<MediaStream>>();
  // Being `configurable` is what allows the next test to redefine the property and `afterEach` to
  // delete it.
  Object.defineProperty(navigator, 'mediaDevices', {
    value: camera ? { getUserMedia } : undefined,
    configurable: true,
  });
  return getUserMedia;
}

function domError(name: string): Error {
  // The camera tells failures apart by `name` alone, so a plain error carrying the right name is
  // enough.
  return Object.assign(new Error(name), { name });
}

// the view loads its decoder beside the stream: waiting for the same module lets both settle
const flush = () =>
  act(async () => {
    await import('./qrDecode');
    await new Promise((r) => queueMicrotask(() => r(undefined)));
  });

afterEach(() => {
  delete g.isSecureContext;
  delete (navigator as unknown as Record<string, unknown>).mediaDevices;
  delete (navigator as unknown as Record<string, unknown>).permissions;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Each row fails one of the two checks, secure context or `getUserMedia`, while the other passes.
describe.each([
  ['a plain-http page', { secure: false, camera: true }],
  ['a browser without a camera API', { secure: true, camera: false }],
])('webCamera on %s', (_where, setting) => {
  it('reports itself unavailable and never opens the camera', async () => {
    const getUserMedia = page(setting);
    expect(webCamera.isAvailable()).toBe(false);
    expect([await webCamera.checkPermission(), await webCamera.requestPermission()]).toEqual([
      'unavailable',
      'unavailable',
    ]);
    const onUnavailable = vi.fn();
    render(<LiveView onRead={() => {}} onUnavailable={onUnavailable} />);
    await flush();
    expect(onUnavailable).toHaveBeenCalledWith('unavailable');
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});

describe('webCamera in a secure page', () => {
  let getUserMedia: ReturnType<typeof page>;
  beforeEach(() => {
    getUserMedia = page({ secure: true, camera: true });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
    ['a question the browser cannot answer', 'undetermined'],
  ])('checks the permission: %s', async (state, answer) => {
    // A label containing spaces selects the rejecting query; the others double as the state the
    // browser returns. 'prompt' and the rejection both end as 'undetermined'.
    const query = state.includes(' ') ? () => Promise.reject(new TypeError('camera')) : async () => ({ state });
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    expect(await webCamera.checkPermission()).toBe(answer);
  });

  it.each([
    ['a granted request, releasing the camera at once', null, 'granted'],
    ['a refusal', 'NotAllowedError', 'denied'],
    ['no camera', 'NotFoundError', 'unavailable'],
  ])('asks for the permission: %s', async (_what, failure, answer) => {
    const { track, stream } = fakeStream();
    getUserMedia.mockImplementation(() => (failure ? Promise.reject(domError(failure)) : Promise.resolve(stream)));
    expect(await webCamera.requestPermission()).toBe(answer);
    // A granted request opens a stream only to obtain the permission, so its track must be stopped
    // once; a failed request has no stream to stop.
    expect(track.stop).toHaveBeenCalledTimes(failure ? 0 : 1);
    expect(getUserMedia.mock.calls[0][0]).toMatchObject({ audio: false });
  });

  describe('live view', () => {
    let picture: Frame;
    beforeEach(() => {
      vi.useFakeTimers();
      // The canvas stub reads this variable at each grab, so assigning a new picture changes what
      // the following frames show.
      picture = blankFrame();
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      // State 4 and the 640 by 480 size let `grabFrame` past its early return. The longer side is
      // below 800, so the scale stays 1.
      vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
      vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
      vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
        () => ({ drawImage: () => {}, getImageData: () => picture }) as unknown as CanvasRenderingContext2D,
      );
    });

    it('reports the code of every frame that shows one, and stops the camera when removed', async () => {
      const { track, stream } = fakeStream();
      getUserMedia.mockResolvedValue(stream);
      const onRead = vi.fn();
      const { unmount } = render(<LiveView onRead={onRead} />);
      await flush();
      // The first look happens one interval after the stream opens and finds the blank picture, so
      // nothing is read.
      act(() => {
        vi.advanceTimersByTime(FRAME_INTERVAL_MS);
      });
      expect(onRead).not.toHaveBeenCalled();
      picture = qrFrame('https://velmo.ro/app?uuid=t1');
      act(() => {
        // Each look schedules the next one, so three intervals give three looks and three reads of
        // the same code.
        vi.advanceTimersByTime(FRAME_INTERVAL_MS * 3);
      });
      expect(onRead.mock.calls).toEqual([
        [{ data: 'https://velmo.ro/app?uuid=t1' }],
        [{ data: 'https://velmo.ro/app?uuid=t1' }],
        [{ data: 'https://velmo.ro/app?uuid=t1' }],
      ]);
      unmount();
      expect(track.stop).toHaveBeenCalledOnce();
      // Unmounting must also clear the pending timeout, otherwise the look loop would outlive the
      // view.
      expect(vi.getTimerCount()).toBe(0);
      act(() => {
        vi.advanceTimersByTime(FRAME_INTERVAL_MS * 3);
      });
      expect(onRead).toHaveBeenCalledTimes(3);
    });

    it('releases a camera that opens after the view is gone', async () => {
      const { track, stream } = fakeStream();
      let open!: (s: MediaStream) => void;
      getUserMedia.mockReturnValue(new Promise((resolve) => (open = resolve)));
      const { unmount } = render(<LiveView onRead={() => {}} />);
      // At this point no stream exists for the cleanup to stop. It only marks the view closed, and
      // the late stream is stopped when it arrives, before any timer starts.
      unmount();
      open(stream);
      await flush();
      expect(track.stop).toHaveBeenCalledOnce();
      expect(vi.getTimerCount()).toBe(0);
    });

    // The first two names are mapped explicitly; 'NotReadableError' is not among the known names
    // and falls through to 'failed'.
    it.each([
      ['NotAllowedError', 'denied'],
      ['NotFoundError', 'unavailable'],
      ['NotReadableError', 'failed'],
    ])('says why there is no picture: %s', async (failure, problem) => {
      getUserMedia.mockRejectedValue(domError(failure));
      const onUnavailable = vi.fn();
      render(<LiveView onRead={() => {}} onUnavailable={onUnavailable} />);
      await flush();
      expect(onUnavailable.mock.calls).toEqual([[problem]]);
    });
  });
});
