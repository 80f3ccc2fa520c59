import { Capacitor } from '@capacitor/core';
import { Share as NativeShare } from '@capacitor/share';
import type { ShareOptions, ShareSheet } from './share';

/** Phones: the system share sheet through Capacitor. Browsers: the Web Share API where it exists. */
export class WebShareSheet implements ShareSheet {
  async share(o: ShareOptions): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeShare.share({
        text: o.message,
        title: o.subject || undefined,
        url: o.url || undefined,
        dialogTitle: o.chooserTitle,
      });
      return;
    }
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('no share sheet in this browser');
    }
    const data: ShareData = { text: o.message };
    if (o.subject) data.title = o.subject;
    if (o.url) data.url = o.url;
    await navigator.share(data);
  }
}
