export interface ShareFilesOptions {
  /** Absolute paths of files in the app's temporary directory. */
  paths: string[];
  /** One MIME type per path. */
  mimeTypes: string[];
}

export interface ShareTextOptions {
  text: string;
  subject?: string;
}

export interface ShareService {
  /** Completes once the share sheet has been handed to the system. */
  shareFiles(options: ShareFilesOptions): Promise<void>;
  shareText(options: ShareTextOptions): Promise<void>;
}
