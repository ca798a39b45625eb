/*
 * Runs the table's QR screen against an in-memory camera and checks what a waiter sees and which
 * callbacks fire. The helpers draw the screen for a table, wait until it is measured and tap its
 * frame. The tests then cover the drawn code, the request in the title bar, the camera with its
 * permission paths, and the erase. The props are spies, so results are read from their recorded
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { clearDialogs, pendingDialogs } from '../../platform/alert';
import { setCamera, type CameraPermission } from '../../platform/camera';
import { MemoryCamera } from '../../platform/camera/camera.memory';
import { webCamera } from '../../platform/camera/camera.web';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { ANA, billCall, waiterCall } from '../../orders/testing/fixtures';
import type { Table } from '../../tables/TablesStateRecords';
import { inEnglish, tablesWithOrder } from '../phone/testing/sceneFixtures';
import { TableQrView } from './TableQrView';
import { codeScreenProps, measured } from './testing/codeScreens';

installLayoutObserver();
inEnglish();

let camera: MemoryCamera;
// A new camera and an empty dialog list for each test, so permissions, open views and alerts do
// not carry over.
beforeEach(() => {
  camera = new MemoryCamera();
  setCamera(camera);
  clearDialogs();
});
afterEach(() => {
  setCamera(webCamera);
  vi.restoreAllMocks();
});

/**
 * The optional tables replace the default ones, for tests that need an order with requests on the
 * table.
 */
async function drawQr(tableId: number, tables?: Table[]) {
  const props = { ...codeScreenProps(tableId, tables), onEraseQr: vi.fn(), onQrProvided: vi.fn() };
  render(<TableQrView {...props} />);
  // The content stays empty until the layout is known, so the frame cannot be found before this.
  await measured();
  return props;
}

async function tapFrame() {
  fireEvent.click(screen.getByTestId('table-qr-frame'));
  // The permission check and the request answer through promises; the empty act lets them settle
  // and the camera render.
  await act(async () => {});
}

describe('TableQrView', () => {
  it('draws the saved code as the guests app link with its uuid, and offers to erase it', async () => {
    await drawQr(1);
    expect(screen.getByTestId('table-code-title').textContent).toBe('T1');
    // The QR image itself is not decoded: its aria-label carries the same text that is encoded in
    // it.
    expect(screen.getByTestId('table-qr-code').getAttribute('aria-label')).toBe('https://velmo.ro/app?uuid=qr-1');
    expect(screen.getByText('erase code')).toBeTruthy();
  });

  // In the first row both calls are open and the bill wins. In the second the bill call is marked
  // true and no longer counts, so the waiter call shows. In the third nothing is open and the slot
  // is empty.
  it.each([
    ['bill', [waiterCall(ANA.id), billCall(ANA.id)], 'CheckAlert'],
    ['bell', [waiterCall(ANA.id), billCall(ANA.id, true)], 'BellAlert'],
    [null, [waiterCall(ANA.id, true)], null],
  ] as const)('title bar: the %s request, answered by a tap', async (request, requests, alert) => {
    const props = await drawQr(1, tablesWithOrder([...requests]));
    const shown = ['bill', 'bell'].filter((r) => screen.queryByTestId('table-code-request-' + r));
    // Comparing the whole list also proves that the other request's button is absent.
    expect(shown).toEqual(request ? [request] : []);
    if (!request) return;
    fireEvent.click(screen.getByTestId('table-code-request-' + request));
    // The second argument of addUserAction is the action, and its type tells which request was
    // answered.
    expect(vi.mocked(props.addUserAction).mock.calls.map((c) => (c[1] as { type: string }).type)).toEqual([alert]);
  });

  it('a table without a code says so and offers no erase', async () => {
    await drawQr(3);
    // Table 3 has no code in the fixtures, so the notice takes the place of the image.
    expect(screen.getByText('No code attached for this table')).toBeTruthy();
    expect(screen.queryByTestId('table-qr-code')).toBeNull();
    expect(screen.queryByText('erase code')).toBeNull();
  });

  it('a tap opens the camera; of the frames that read a code, only the first is handled', async () => {
    const props = await drawQr(1);
    await tapFrame();
    expect(camera.openViews).toBe(1);
    act(() => camera.showCode('https://velmo.ro/app?uuid=new-1', 3));
    // A different code is shown the second time, so a handler that merely skipped repeats of the
    // same text would fail here.
    act(() => camera.showCode('https://velmo.ro/app?uuid=new-2', 3));
    expect(props.onQrProvided.mock.calls).toEqual([[{ data: 'https://velmo.ro/app?uuid=new-1' }]]);
  });

  it("the camera's close button closes the screen", async () => {
    const props = await drawQr(1);
    await tapFrame();
    fireEvent.click(screen.getByTestId('qr-camera-close'));
    // Closing the camera leaves the whole screen; it does not return to the code.
    expect(props.onClosedClicked).toHaveBeenCalledTimes(1);
  });

  // Columns: the permission found by the check, the answer when asked, the camera views expected,
  // and the alerts expected. In the last row the answer would be granted, yet no view opens,
  // because an unavailable camera ends in the alert without asking.
  it.each([
    ['denied', 'granted', 1, []],
    ['denied', 'denied', 0, []],
    [
      'unavailable',
      'granted',
      0,
      ['Velmo cannot connect to the camera. Please verify that the camera is on in Settings > Velmo'],
    ],
  ] as [CameraPermission, CameraPermission, number, string[]][])(
    'permission %s, answered %s: %i camera views',
    async (permission, answer, views, alerts) => {
      camera.permission = permission;
      camera.answer = answer;
      if (permission === 'unavailable') camera.available = false;
      await drawQr(1);
      await tapFrame();
      expect(camera.openViews).toBe(views);
      // The overlay has to agree with the camera's own count of open views.
      expect(screen.queryByTestId('table-qr-camera') !== null).toBe(views > 0);
      expect(pendingDialogs().map((d) => d.title)).toEqual(alerts);
    },
  );

  it('hides the content while erasing, and shows a failure that comes back on its own stack', async () => {
    // the card logs what it shows
    for (const level of ['error', 'warn', 'log', 'info'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    const props = await drawQr(1);
    fireEvent.click(screen.getByText('erase code'));
    // The spy has not called back yet, so the erase is still running and the frame must be gone.
    expect(screen.queryByTestId('table-qr-frame')).toBeNull();
    // The test plays the caller of the erase: it takes the callback the screen passed and ends the
    // erase by hand.
    const done = props.onEraseQr.mock.calls[0][0] as (error?: unknown, body?: unknown) => void;
    // Both an error and a body are given; the text expected on the card is the body's.
    act(() => done(new Error('offline'), 'You are not able to modify the data'));
    expect(screen.getByTestId('table-qr-frame')).toBeTruthy();
    expect(screen.getByTestId('error-msg').textContent).toContain('You are not able to modify the data');
  });
});
