// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { CameraUnavailable } from './scanner';
import { CameraScanner } from './scanner.web';

const TEXTS = { title: 'Leitor', camera: 'Câmera', hint: 'Aponte', cancel: 'Cancelar' };

/** A camera whose opening fails as a browser's does. */
const failing = (name: string) => () => ({
  getUserMedia: () => Promise.reject(new DOMException('refused', name)),
});

describe('the QR reader in a browser', () => {
  // The browser's own decoder, so that the bundled one is not loaded beside each try.
  beforeAll(() => {
    Object.assign(globalThis, {
      BarcodeDetector: class {
        static async getSupportedFormats(): Promise<string[]> {
          return ['qr_code'];
        }
        async detect(): Promise<unknown[]> {
          return [];
        }
      },
    });
  });

  it.each([
    ['without camera access', () => undefined, 'absent'],
    ['without a camera', failing('NotFoundError'), 'absent'],
    ['with the camera taken by another app', failing('NotReadableError'), 'absent'],
    ['with the permission refused', failing('NotAllowedError'), 'denied'],
    ['on a page the browser will not give a camera', failing('SecurityError'), 'denied'],
  ])('%s fails with the camera fault, its view gone', async (_name, camera, fault) => {
    const scan = new CameraScanner(camera).scan(TEXTS);
    await expect(scan).rejects.toBeInstanceOf(CameraUnavailable);
    await expect(scan).rejects.toMatchObject({ fault });
    expect(document.querySelector('.qr-scanner-overlay')).toBeNull();
  });

  it('passes any other failure on as it came', async () => {
    const scan = new CameraScanner(failing('AbortError')).scan(TEXTS);
    await expect(scan).rejects.not.toBeInstanceOf(CameraUnavailable);
    await expect(scan).rejects.toThrow(/refused/);
  });
});
