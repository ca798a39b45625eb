/*
 * Checks the in-memory camera's permission answers, its delivery of codes to an open view, and its
 * refusal to open one. Rendering `LiveView` registers the view in an effect and unmounting removes
 * it, so results show in `openViews`, `calls` and the handlers.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryCamera } from './camera.memory';
import type { CameraPermission, CameraProblem } from './types';

describe('MemoryCamera', () => {
  // After the label come the permission before, the scripted answer and the result. The last row
  // stays 'granted' despite a 'denied' answer, because a granted permission is not asked for
  // again.
  it.each<[string, CameraPermission, CameraPermission, CameraPermission]>([
    ['a person who allows it', 'undetermined', 'granted', 'granted'],
    ['a person who refuses', 'undetermined', 'denied', 'denied'],
    ['a permission given before', 'granted', 'denied', 'granted'],
  ])('asks %s', async (_who, before, answer, after) => {
    const camera = new MemoryCamera(before);
    camera.answer = answer;
    expect([await camera.checkPermission(), await camera.requestPermission()]).toEqual([before, after]);
    expect(camera.calls).toEqual(['checkPermission', 'requestPermission']);
  });

  it('hands a code to the open views once per frame that shows it', () => {
    const camera = new MemoryCamera();
    const onRead = vi.fn();
    const { unmount } = render(<camera.LiveView onRead={onRead} />);
    camera.frame(null);
    // The null frame before this reads nothing; two frames then give two identical reads, with no
    // deduplication.
    camera.showCode('T-9', 2);
    expect(onRead.mock.calls).toEqual([[{ data: 'T-9' }], [{ data: 'T-9' }]]);
    unmount();
    expect([camera.openViews, camera.calls]).toEqual([0, ['openView', 'closeView']]);
  });

  // The camera starts available and granted, so each row breaks exactly one condition.
  it.each<[string, (c: MemoryCamera) => void, CameraProblem]>([
    ['no camera', (c) => void (c.available = false), 'unavailable'],
    ['a refused permission', (c) => void (c.permission = 'denied'), 'denied'],
    ['a camera that fails', (c) => void (c.problem = 'failed'), 'failed'],
  ])('opens no view with %s', (_what, arrange, problem) => {
    const camera = new MemoryCamera();
    arrange(camera);
    const onUnavailable = vi.fn();
    render(<camera.LiveView onRead={() => {}} onUnavailable={onUnavailable} />);
    expect([camera.openViews, onUnavailable.mock.calls]).toEqual([0, [[problem]]]);
  });
});
