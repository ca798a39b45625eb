/** A file handed to the share sheet. */
export interface ShareFile {
  name: string;
  mimeType: string;
  data: Uint8Array;
}

export interface ShareContent {
  title: string;
  message: string;
  /** The file as a link (a data URL where the platform shares content that way). */
  url: string;
  file: ShareFile;
}

/** The sheet's answer: shared (or saved), or dismissed by the user. */
export interface ShareResult {
  action: 'sharedAction' | 'dismissedAction';
  activityType?: string | null;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareResult>;
}
