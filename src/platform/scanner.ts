/** What a scan gives: the code's text, or a scan the attendee cancelled. */
export interface ScanResult {
  text: string;
  cancelled: boolean;
}

/** The texts the scanner shows, in the attendee's language. */
export interface ScanTexts {
  /** The scanner's name, read out by screen readers. */
  title: string;
  /** The camera's picture, read out by screen readers. */
  camera: string;
  /** What to do, under the picture. */
  hint: string;
  cancel: string;
}

/** The platform's barcode scanner, with its default settings. */
export interface BarcodeScanner {
  /**
   * Rejects when the camera or the decoder cannot be used; a camera that cannot be reached at
   * all rejects with a CameraUnavailable.
   */
  scan(texts: ScanTexts): Promise<ScanResult>;
}

/** 'absent': no camera the app can reach (none, or taken by another app); 'denied': its permission refused. */
export type CameraFault = 'absent' | 'denied';

export class CameraUnavailable extends Error {
  override readonly name = 'CameraUnavailable';
  constructor(
    readonly fault: CameraFault,
    options?: { cause?: unknown },
  ) {
    super(fault === 'denied' ? 'camera permission refused' : 'no camera available', options);
  }
}
