import { Capacitor } from '@capacitor/core';
import { Share as NativeShare } from '@capacitor/share';
import { NoShareSheet, type ShareOptions, type ShareOutcome, type ShareSheet } from './share';

/** The parts of the browser's navigator a share uses; each may be missing. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** The text a copy holds in place of the share: the message, then the address. */
const sharedText = (o: ShareOptions) => [o.message, o.url].filter((part) => part !== '').join('\n');

const browserHost = (): ShareHost | undefined => (typeof navigator === 'undefined' ? undefined : navigator);

/**
 * The copy of browsers before the Clipboard API: the copy command, its data given by a listener.
 * True only when the browser asked for the data, so a command that did nothing is no copy.
 */
function commandCopy(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  let copied = false;
  const onCopy = (ev: ClipboardEvent) => {
    if (!ev.clipboardData) return;
    ev.clipboardData.setData('text/plain', text);
    ev.preventDefault();
    copied = true;
  };
  document.addEventListener('copy', onCopy);
  try {
    document.execCommand('copy');
  } catch {
    // refused: not copied
  } finally {
    document.removeEventListener('copy', onCopy);
  }
  return copied;
}

/**
 * Phones: the system share sheet through Capacitor. Browsers: the Web Share API where it exists,
 * else the text copied, through the Clipboard API where there is one.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly host: () => ShareHost | undefined = browserHost,
    private readonly copyByCommand: (text: string) => boolean = commandCopy,
  ) {}

  async share(o: ShareOptions): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      await NativeShare.share({
        text: o.message,
        title: o.subject || undefined,
        url: o.url || undefined,
        dialogTitle: o.chooserTitle,
      });
      return 'shared';
    }
    const host = this.host();
    const data: ShareData = { text: o.message };
    if (o.subject) data.title = o.subject;
    if (o.url) data.url = o.url;
    if (typeof host?.share === 'function' && (host.canShare?.(data) ?? true)) {
      await host.share(data);
      return 'shared';
    }
    const text = sharedText(o);
    const clipboard = host?.clipboard;
    if (typeof clipboard?.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return 'copied';
      } catch {
        // refused (no permission, page out of focus): the older way may still copy
      }
    }
    if (this.copyByCommand(text)) return 'copied';
    throw new NoShareSheet();
  }
}
