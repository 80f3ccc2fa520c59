import type { ShareOptions, ShareSheet } from '../platform/share';
import { platform, service } from './platform';

/** Holds the share options between uses and opens the share sheet with them. */
export class ShareService {
  private readonly options: ShareOptions = { message: '', subject: '', url: '' };
  private sheet: ShareSheet = platform().share;

  /** The sheet to open; by default the platform's. */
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
