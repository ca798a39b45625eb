import type { ShareSheet } from './types';
import { webShareSheet } from './share.web';

export type { ShareContent, ShareFile, ShareResult, ShareSheet } from './types';

let current: ShareSheet = webShareSheet;

/** The system's share sheet. */
export const shareSheet: ShareSheet = {
  share: (content) => current.share(content),
};

/** Tests and the demo swap in another sheet. */
export function setShareSheet(next: ShareSheet): void {
  current = next;
}
