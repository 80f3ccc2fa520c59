import { service } from '../framework/platform';
import { WebShareSheet } from './share.web';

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

/** Records what would have been shared; for tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareOptions[] = [];
  failWith: Error | undefined;
  async share(options: ShareOptions): Promise<void> {
    this.shared.push({ ...options });
    if (this.failWith) throw this.failWith;
  }
}

/** Holds the share options between uses and opens the share sheet with them. */
export class ShareService {
  private readonly options: ShareOptions = { message: '', subject: '', url: '' };
  // Loaded with the app, not on first use: sharing must work offline.
  private sheet: ShareSheet = new WebShareSheet();

  /** The sheet to open; by default the web one (phones and browsers). */
  useSheet(sheet: ShareSheet): this {
    this.sheet = sheet;
    return this;
  }

  setMessage(text: string): this {
    this.options.message = text;
    return this;
  }
  setSubject(text: string): this {
    this.options.subject = text;
    return this;
  }
  setUrl(text: string): this {
    this.options.url = text;
    return this;
  }
  setChooserTitle(text: string): this {
    this.options.chooserTitle = text;
    return this;
  }

  /** Opens the share sheet. The attendee closing it, or a platform without one, is no failure to report. */
  async start(): Promise<void> {
    try {
      await this.sheet.share({ ...this.options });
    } catch (e) {
      // Closing the sheet without choosing is no failure worth a line.
      if (!(e instanceof Error && e.name === 'AbortError')) console.warn('share: ' + String(e));
    }
  }
}

export function Share(): ShareService {
  return service('Share', () => new ShareService());
}
