import { Capacitor } from '@capacitor/core';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { BACK_CLOSE_EVENT, BACK_CLOSES_ATTRIBUTE } from '../shared/back-close';
import { CameraUnavailable, type BarcodeScanner, type ScanResult, type ScanTexts } from './scanner';

interface DetectedCode {
  rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
}

const FRAME_MS = 150;

let detector: Promise<Detector> | undefined;

/**
 * The browser's own BarcodeDetector where it reads QR codes, else the ZXing WebAssembly
 * polyfill. The polyfill's module is the one bundled with the app: left to itself it would
 * fetch its WebAssembly from a public CDN.
 */
function qrDetector(): Promise<Detector> {
  detector ??= (async () => {
    const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    const formats = native ? await native.getSupportedFormats?.().catch(() => []) : undefined;
    if (native && formats?.includes('qr_code')) return new native({ formats: ['qr_code'] });
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? zxingReaderWasm : prefix + path,
      },
    });
    return new BarcodeDetector({ formats: ['qr_code'] }) as Detector;
  })();
  // A failed load may succeed on the next try.
  detector.catch(() => (detector = undefined));
  return detector;
}

interface Overlay {
  root: HTMLElement;
  video: HTMLVideoElement;
  cancel: HTMLButtonElement;
}

function buildOverlay(texts: ScanTexts): Overlay {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', texts.title);
  root.className = 'qr-scanner-overlay';
  // A back step closes the camera like "Cancelar".
  root.setAttribute(BACK_CLOSES_ATTRIBUTE, '');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    // The whole screen, its button clear of the system's bars.
    boxSizing: 'border-box',
    padding:
      'var(--ion-safe-area-top, 0px) var(--ion-safe-area-right, 0px) var(--ion-safe-area-bottom, 0px) var(--ion-safe-area-left, 0px)',
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-label', texts.camera);
  Object.assign(video.style, { width: '100%', maxHeight: '70vh', objectFit: 'cover' });
  const hint = document.createElement('p');
  hint.textContent = texts.hint;
  Object.assign(hint.style, { color: '#fff', margin: '0', fontSize: '16px' });
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = texts.cancel;
  Object.assign(cancel.style, {
    minWidth: '160px',
    minHeight: '44px',
    fontSize: '16px',
    border: '0',
    borderRadius: '8px',
    background: '#fff',
    color: '#000',
  });
  root.append(video, hint, cancel);
  return { root, video, cancel };
}

// The names browsers give getUserMedia's refusals, older browsers' names included.
const DENIED = ['NotAllowedError', 'PermissionDeniedError', 'SecurityError'];
const ABSENT = [
  'NotFoundError',
  'DevicesNotFoundError',
  'NotReadableError',
  'TrackStartError',
  'OverconstrainedError',
];

/** A refusal of the camera as the fault it is; any other failure as it came. */
function cameraError(e: unknown): Error {
  const name = typeof (e as { name?: unknown })?.name === 'string' ? (e as { name: string }).name : '';
  if (DENIED.includes(name)) return new CameraUnavailable('denied', { cause: e });
  if (ABSENT.includes(name)) return new CameraUnavailable('absent', { cause: e });
  return e instanceof Error ? e : new Error(String(e));
}

type Camera = Pick<MediaDevices, 'getUserMedia'>;

/** Reads a QR code from the camera in a full-screen view with a "Cancelar" button. */
function scanInBrowser(camera: Camera | undefined, texts: ScanTexts): Promise<ScanResult> {
  // Without a secure page or in an old WebView there is no camera access at all.
  if (typeof camera?.getUserMedia !== 'function') return Promise.reject(new CameraUnavailable('absent'));
  const ui = buildOverlay(texts);
  document.body.append(ui.root);
  ui.cancel.focus();
  let stream: MediaStream | undefined;
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  return new Promise<ScanResult>((resolve, reject) => {
    const finish = (outcome: ScanResult | Error) => {
      if (finished) return;
      finished = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      document.removeEventListener('keydown', onKey);
      ui.root.remove();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') finish({ text: '', cancelled: true });
    };
    ui.cancel.addEventListener('click', () => finish({ text: '', cancelled: true }));
    ui.root.addEventListener(BACK_CLOSE_EVENT, () => finish({ text: '', cancelled: true }));
    document.addEventListener('keydown', onKey);

    const found = qrDetector();
    found.catch(() => undefined);
    camera
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .catch((e: unknown) => Promise.reject(cameraError(e)))
      .then(async (s) => {
        stream = s;
        if (finished) return finish({ text: '', cancelled: true });
        ui.video.srcObject = s;
        await ui.video.play();
        const d = await found;
        const tick = async () => {
          if (finished) return;
          try {
            if (ui.video.readyState >= 2) {
              const codes = await d.detect(ui.video);
              if (codes.length > 0) return finish({ text: codes[0].rawValue ?? '', cancelled: false });
            }
          } catch (e) {
            return finish(e instanceof Error ? e : new Error(String(e)));
          }
          timer = setTimeout(() => void tick(), FRAME_MS);
        };
        await tick();
      })
      .catch((e: unknown) => finish(e instanceof Error ? e : new Error(String(e))));
  });
}

// The phone plugin's codes for a scan the attendee closed and for a refused camera.
const NATIVE_CANCELLED = 'OS-PLUG-BARC-0006';
const NATIVE_DENIED = 'OS-PLUG-BARC-0007';

/** Phones: the Capacitor barcode plugin. Browsers: the camera through getUserMedia. */
export class CameraScanner implements BarcodeScanner {
  constructor(private readonly camera: () => Camera | undefined = () => navigator.mediaDevices) {}

  async scan(texts: ScanTexts): Promise<ScanResult> {
    if (Capacitor.isNativePlatform()) {
      const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHintALLOption } =
        await import('@capacitor/barcode-scanner');
      try {
        const r = await CapacitorBarcodeScanner.scanBarcode({
          hint: CapacitorBarcodeScannerTypeHintALLOption.ALL,
          scanInstructions: texts.hint,
        });
        return { text: r.ScanResult ?? '', cancelled: false };
      } catch (e) {
        const code = (e as { code?: unknown })?.code;
        if (code === NATIVE_CANCELLED) return { text: '', cancelled: true };
        if (code === NATIVE_DENIED) throw new CameraUnavailable('denied', { cause: e });
        throw e;
      }
    }
    return scanInBrowser(this.camera(), texts);
  }
}
