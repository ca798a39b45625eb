/*
 * Plays back scripted outcomes: the queueing methods append to a first-in, first-out list and each
 * pick takes one entry off it. A scripted picture still goes through savePickedImage, so it is
 * written to the current file tree and its type is checked.
 */
import { savePickedImage } from './savedImages';
import type { ImagePickResult, ImagePicker, ImagePickerOptions } from './types';

type Next =
  { kind: 'pick'; bytes: Uint8Array; mimeType: string } | { kind: 'cancel' } | { kind: 'error'; error: string };

/** A picker for tests and the demo: picks, cancels or fails as told (cancels when told nothing). */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImagePickerOptions[] = [];
  private queue: Next[] = [];

  pickNext(bytes: Uint8Array, mimeType: string): void {
    this.queue.push({ kind: 'pick', bytes, mimeType });
  }

  cancelNext(): void {
    this.queue.push({ kind: 'cancel' });
  }

  failNext(error: string): void {
    this.queue.push({ kind: 'error', error });
  }

  async pick(options: ImagePickerOptions): Promise<ImagePickResult> {
    this.asked.push(options);
    const next = this.queue.shift() ?? { kind: 'cancel' };
    if (next.kind === 'cancel') return { kind: 'cancelled' };
    if (next.kind === 'error') return { kind: 'error', error: next.error };
    try {
      // The await keeps a failed save inside this try: 'image/bmp' gives an error result, not a
      // rejected pick.
      return { kind: 'picked', uri: await savePickedImage(next.bytes, next.mimeType), mimeType: next.mimeType };
    } catch (e) {
      return { kind: 'error', error: e instanceof Error ? e.message : String(e) };
    }
  }
}
