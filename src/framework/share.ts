import { interfaceText } from './i18n';
import { NoShareSheet, type ShareOptions, type ShareOutcome, type ShareSheet } from '../platform/share';
import { platform, service, serviceKey } from './platform';

export const SHARE_COPIED = interfaceText('Este aparelho não oferece compartilhamento. O texto foi copiado.');
export const NO_SHARE = interfaceText('Este aparelho não oferece compartilhamento nem cópia de texto.');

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

  /**
   * Opens the share sheet; where there is none, the text is copied instead, and the attendee is
   * told which. The attendee closing the sheet is no failure to report.
   */
  async start(): Promise<void> {
    let outcome: ShareOutcome;
    try {
      outcome = await this.sheet.share({ ...this.options });
    } catch (e) {
      if (e instanceof NoShareSheet) return platform().dialogs.alert(NO_SHARE);
      // Closing the sheet without choosing is no failure worth a line.
      if (!(e instanceof Error && e.name === 'AbortError')) console.warn('share: ' + String(e));
      return;
    }
    if (outcome === 'copied') await platform().dialogs.alert(SHARE_COPIED);
  }
}

const shareKey = serviceKey<ShareService>();

export function Share(): ShareService {
  return service(shareKey, () => new ShareService());
}
