import type { ShareContent, ShareResult, ShareSheet } from './types';

type ShareNavigator = Navigator & {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
};

/** Offers the file as a download: what a browser without file sharing can do. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the browser reads the blob after the click returns
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function errorName(e: unknown): string {
  return e && typeof e === 'object' && 'name' in e ? String(e.name) : '';
}

/**
 * The Web Share API where the browser can share the file (mostly phones and
 * tablets); elsewhere, or when the browser refuses without asking the user,
 * the file is downloaded instead.
 */
export const webShareSheet: ShareSheet = {
  async share(content: ShareContent): Promise<ShareResult> {
    const nav = (typeof navigator !== 'undefined' ? navigator : {}) as ShareNavigator;
    const file = new File([content.file.data as BlobPart], content.file.name, { type: content.file.mimeType });
    const data: ShareData = { files: [file], title: content.title, text: content.message };
    if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share(data);
        return { action: 'sharedAction', activityType: null };
      } catch (e) {
        if (errorName(e) === 'AbortError') return { action: 'dismissedAction' };
        // NotAllowedError: no user gesture left or sharing blocked; a download still works
        if (errorName(e) !== 'NotAllowedError') throw e;
      }
    }
    download(file);
    return { action: 'sharedAction', activityType: 'download' };
  },
};
