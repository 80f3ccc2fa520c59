/** What the share sheet is opened with. */
export interface ShareOptions {
  message: string;
  subject: string;
  url: string;
  chooserTitle?: string;
}

/** How a share went: through the share sheet, or, where there is none, the text copied instead. */
export type ShareOutcome = 'shared' | 'copied';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Rejects with a NoShareSheet when neither a share sheet nor copying can take the text. */
  share(options: ShareOptions): Promise<ShareOutcome>;
}

export class NoShareSheet extends Error {
  override readonly name = 'NoShareSheet';
  constructor() {
    super('no share sheet and no clipboard');
  }
}
