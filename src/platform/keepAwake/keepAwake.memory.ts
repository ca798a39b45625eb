import { DEFAULT_TAG, type KeepAwake } from './types';

/** Keep-awake for tests and the demo: holds the tags and records the calls. */
export class MemoryKeepAwake implements KeepAwake {
  readonly tags = new Set<string>();
  readonly calls: { op: 'activate' | 'deactivate'; tag: string }[] = [];

  /** Whether the screen would be kept on now. */
  get active(): boolean {
    return this.tags.size > 0;
  }

  activate(tag: string = DEFAULT_TAG): void {
    this.calls.push({ op: 'activate', tag });
    this.tags.add(tag);
  }

  deactivate(tag: string = DEFAULT_TAG): void {
    this.calls.push({ op: 'deactivate', tag });
    this.tags.delete(tag);
  }
}
