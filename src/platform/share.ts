/** What the share sheet is opened with. */
export interface ShareOptions {
  message: string;
  subject: string;
  url: string;
  chooserTitle?: string;
}

/** The platform's share sheet. */
export interface ShareSheet {
  share(options: ShareOptions): Promise<void>;
}
