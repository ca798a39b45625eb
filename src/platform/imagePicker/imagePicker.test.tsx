/*
 * Covers the way of a picture from the picker to the screen: choosing it, saving it, and holding
 * an address that draws it. Each test gets a fresh in-memory file tree, and the web picker is
 * driven through the pending action sheet and the hidden file input it adds to the page. The
 * drawing tests replace the object URL functions on the global URL, so that creating and revoking
 * can be counted.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { answerDialog, clearDialogs, pendingDialogs } from '../alert';
import { setFileSystem } from '../fs';
import { MemoryFileSystem } from '../fs/fs.memory';
import { heldImageCount, releaseImageUrl, acquireImageUrl, useDeviceImageUri } from './deviceImages';
import { MemoryImagePicker } from './imagePicker.memory';
import { webImagePicker } from './imagePicker.web';
import { savePickedImage } from './savedImages';
import type { ImagePickResult } from './types';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const OPTIONS = {
  title: 'Select product image',
  takePhotoButtonTitle: 'Take Photo...',
  chooseFromLibraryButtonTitle: 'Choose from Library...',
  cancelButtonTitle: 'BACK',
};
/**
 * The extension is lower case because it comes from the MIME type, so 'holiday.PNG' is still kept
 * as .png.
 */
const KEPT = /^\/Documents\/images\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;

let files: MemoryFileSystem;
beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
});
afterEach(() => {
  // pickWith takes the first pending dialog for its own, so a sheet left open by one test would
  // mislead the next.
  clearDialogs();
  vi.restoreAllMocks();
});

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/** Opens the picker and answers its sheet; gives the pending pick. */
function pickWith(button: string): Promise<ImagePickResult> {
  // Not awaited here: the pick settles only after the sheet is answered and, for a picture, a file
  // is chosen.
  const picked = webImagePicker.pick(OPTIONS);
  const [sheet] = pendingDialogs();
  expect(sheet).toMatchObject({ kind: 'actionSheet', title: 'Select product image' });
  expect(sheet.buttons.map((b) => b.text)).toEqual(['Take Photo...', 'Choose from Library...', 'BACK']);
  // The answer runs the sheet's callback before returning, so callers can look for the file input
  // straight away.
  answerDialog(sheet.id, button);
  return picked;
}

function choose(file: File): void {
  const input = fileInput() as HTMLInputElement;
  // A script cannot simply assign an array to `files`, so an own property shadows it; the change
  // handler reads just the first item.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('the web picker', () => {
  it('keeps a chosen picture as <uuid>.<ext> of its type in an images folder kept out of backups', async () => {
    const picked = pickWith('Choose from Library...');
    expect(fileInput()?.accept).toBe('image/*');
    expect(fileInput()?.hasAttribute('capture')).toBe(false);
    choose(new File([PNG], 'holiday.PNG', { type: 'image/png' }));
    const result = await picked;
    if (result.kind !== 'picked') throw new Error(JSON.stringify(result));
    expect(result.uri).toMatch(KEPT);
    expect(await files.readFile(result.uri)).toEqual(PNG);
    expect(files.isExcludedFromBackup('/Documents/images')).toBe(true);
    // The input is removed before the pick resolves, so no wait is needed.
    expect(fileInput()).toBeNull();
  });

  it('asks the camera for a photo', async () => {
    const picked = pickWith('Take Photo...');
    expect(fileInput()?.getAttribute('capture')).toBe('environment');
    choose(new File([PNG], 'camera.jpg', { type: 'image/jpeg' }));
    const result = await picked;
    // The bytes are PNG, yet the file ends in .jpg: the declared type decides and the content is
    // not inspected.
    expect(result.kind === 'picked' && result.uri).toMatch(/\.jpg$/);
  });

  it.each([
    ['the sheet is left', 'BACK', () => undefined],
    ['the chooser is closed', 'Choose from Library...', () => fileInput()?.dispatchEvent(new Event('cancel'))],
  ])('cancels when %s', async (_name, button, close) => {
    const picked = pickWith(button);
    close();
    await expect(picked).resolves.toEqual({ kind: 'cancelled' });
    // The folder is made only when a picture is saved, so its absence shows that no save began.
    expect(files.allPaths()).not.toContain('/Documents/images');
  });

  it('refuses a picture of another type, saying which', async () => {
    const picked = pickWith('Choose from Library...');
    choose(new File([PNG], 'scan.bmp', { type: 'image/bmp' }));
    await expect(picked).resolves.toEqual({
      kind: 'error',
      error: "The picture is of type 'image/bmp': only JPEG, PNG, GIF and WebP are kept",
    });
  });
});

describe('the memory picker', () => {
  it('picks, cancels and fails as told, and cancels when told nothing', async () => {
    const picker = new MemoryImagePicker();
    picker.pickNext(PNG, 'image/webp');
    picker.failNext('camera busy');
    picker.cancelNext();
    const picked = await picker.pick(OPTIONS);
    expect(picked.kind === 'picked' && picked.uri).toMatch(/\.webp$/);
    expect(await picker.pick(OPTIONS)).toEqual({ kind: 'error', error: 'camera busy' });
    expect(await picker.pick(OPTIONS)).toEqual({ kind: 'cancelled' });
    expect(await picker.pick(OPTIONS)).toEqual({ kind: 'cancelled' });
    expect(picker.asked).toHaveLength(4);
  });
});

describe('drawing a device picture', () => {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- kept to be put back, never called here
  const own = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
  // Numbered addresses ('blob:picture-1', 'blob:picture-2') would give a second creation away.
  function objectUrls() {
    let n = 0;
    const create = vi.fn(() => 'blob:picture-' + ++n);
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    return { create, revoke };
  }
  afterEach(() => {
    // These were plain assignments, which vi.restoreAllMocks does not undo.
    Object.assign(URL, own);
  });

  it('makes one object URL for all who show it and releases it when the last is done', async () => {
    const { create, revoke } = objectUrls();
    const path = await savePickedImage(PNG, 'image/png');
    // The second acquire comes while the first is still reading; it shares the pending promise and
    // raises the count to 2.
    const [a, b] = await Promise.all([acquireImageUrl(path), acquireImageUrl(path)]);
    expect(a).toBe(b);
    expect(create).toHaveBeenCalledTimes(1);
    releaseImageUrl(path);
    // Revoking happens in a promise callback, so a revoke made too early gets a turn to show up
    // before the check.
    await Promise.resolve();
    expect(revoke).not.toHaveBeenCalled();
    releaseImageUrl(path);
    await waitFor(() => expect(revoke).toHaveBeenCalledWith(a));
    expect(heldImageCount()).toBe(0);
  });

  it('gives a component the address while it shows the picture, and frees it when it goes', async () => {
    const { revoke } = objectUrls();
    const path = await savePickedImage(PNG, 'image/png');
    function Shown({ at }: { at: string | null }) {
      return <span data-testid="uri">{useDeviceImageUri(at) ?? 'none'}</span>;
    }
    const { rerender, unmount } = render(<Shown at={path} />);
    expect((await screen.findByText(/^blob:/)).textContent).toMatch(/^blob:picture-/);
    rerender(<Shown at={null} />);
    // No waiting: the hook returns null at once for a null path, even though its state still holds
    // the old address.
    expect(screen.getByTestId('uri').textContent).toBe('none');
    unmount();
    // The release already ran when the path became null; unmounting must not be what the revoke
    // depends on.
    await waitFor(() => expect(revoke).toHaveBeenCalled());
    expect(heldImageCount()).toBe(0);
  });

  it('draws from the data where the page has no object URLs', async () => {
    Object.assign(URL, { createObjectURL: undefined, revokeObjectURL: undefined });
    const path = await savePickedImage(PNG, 'image/gif');
    const url = await acquireImageUrl(path);
    // The type follows from the saved .gif extension, and the 7 bytes fit in one chunk of the
    // encoding loop.
    expect(url).toBe('data:image/gif;base64,' + btoa(String.fromCharCode(...PNG)));
    // A data address is dropped without calling revokeObjectURL, which is undefined here.
    act(() => releaseImageUrl(path));
  });
});
