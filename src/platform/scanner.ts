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
