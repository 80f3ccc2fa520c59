import { service } from '../framework/platform';
import { CameraScanner } from './scanner.web';

/** What a scan gives: the code's text, or a scan the attendee cancelled. */
export interface ScanResult {
  text: string;
  cancelled: boolean;
}

/** The platform's barcode scanner, with its default settings. */
export interface BarcodeScanner {
  /** Rejects when the camera or the decoder cannot be used. */
  scan(): Promise<ScanResult>;
}

interface Holder {
  current?: BarcodeScanner;
}

/** The installed scanner (the camera one unless a test set another). */
export function scanner(): BarcodeScanner {
  const holder = service<Holder>('BarcodeScanner', () => ({}));
  return (holder.current ??= new CameraScanner());
}

/** Puts another scanner in place until the next platform is installed. */
export function setScanner(s: BarcodeScanner): void {
  service<Holder>('BarcodeScanner', () => ({})).current = s;
}

/** A scanner that answers the queued results in turn; an Error in the queue is thrown. */
export class FakeScanner implements BarcodeScanner {
  readonly queue: (ScanResult | Error)[] = [];
  scans = 0;
  async scan(): Promise<ScanResult> {
    this.scans++;
    const next = this.queue.shift() ?? { text: '', cancelled: true };
    if (next instanceof Error) throw next;
    return next;
  }
}
