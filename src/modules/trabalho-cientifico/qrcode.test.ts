import { beforeEach, describe, expect, it } from 'vitest';
import { useInterfaceLanguage } from '../../framework/i18n';
import { FakeScanner } from '../../testing/fakes';
import { installTestPlatform, type TestPlatform } from '../../testing/node-platform';
import { CameraUnavailable } from '../../platform/scanner';
import { CAMERA_DENIED, decideScan, INVALID_URL, NO_CAMERA, readPaperCode } from './qrcode';

describe('what a scanned text leads to', () => {
  const opens = (address: string) => ({ kind: 'open', address });
  it.each([
    [
      'an address',
      'https://trabalhos.example.org/poster/42',
      opens('https://trabalhos.example.org/poster/42'),
    ],
    ['capitals', 'HTTP://EXAMPLE.ORG/A', opens('HTTP://EXAMPLE.ORG/A')],
    // Without a scheme it goes to the browser as it is.
    ['no scheme', 'trabalhos.example.org/poster/42', opens('trabalhos.example.org/poster/42')],
    ['plain text', 'Resumo do trabalho 42', { kind: 'invalid' }],
    ['an empty text', '', { kind: 'invalid' }],
    ['a script', 'javascript:alert(1)', { kind: 'invalid' }],
    ['another scheme', 'ftp://example.org/file', { kind: 'invalid' }],
    ['a data address', 'data:text/html,hi', { kind: 'invalid' }],
    ['a long run of letters and digits', 'a1'.repeat(10000), { kind: 'invalid' }],
  ])('%s', (_name, text, decision) => {
    installTestPlatform();
    expect(decideScan(text)).toEqual(decision);
  });
});

describe('reading a paper code', () => {
  let p: TestPlatform;
  let scanner: FakeScanner;
  beforeEach(() => {
    p = installTestPlatform();
    scanner = new FakeScanner();
    p.scanner = scanner;
  });

  it('opens an address in the system browser', async () => {
    scanner.queue.push({ text: 'https://trabalhos.example.org/poster/42', cancelled: false });
    await readPaperCode();
    expect(p.browser.opened).toEqual([{ url: 'https://trabalhos.example.org/poster/42', where: 'system' }]);
    expect(p.dialogs.alerts).toEqual([]);
  });

  it('shows the scanner in the interface language', async () => {
    await useInterfaceLanguage('es');
    try {
      await readPaperCode();
    } finally {
      await useInterfaceLanguage(undefined);
    }
    expect(scanner.texts).toEqual({
      title: 'Lector de códigos QR',
      camera: 'Imagen de la cámara',
      hint: 'Apunta la cámara al código QR',
      cancel: 'Cancelar',
    });
  });

  it.each(['Resumo do trabalho', ''])('says "URL Inválida" for %j', async (text) => {
    scanner.queue.push({ text, cancelled: false });
    await readPaperCode();
    expect(p.dialogs.alerts).toEqual([{ message: INVALID_URL, title: undefined }]);
    expect(p.browser.opened).toEqual([]);
  });

  it.each([
    ['a cancelled scan', { text: '', cancelled: true }],
    ['a scanner error', new Error('camera denied')],
  ])('%s shows nothing', async (_name, result) => {
    scanner.queue.push(result);
    await readPaperCode();
    expect(p.dialogs.alerts).toEqual([]);
    expect(p.browser.opened).toEqual([]);
  });

  it.each([
    ['without a camera', new CameraUnavailable('absent'), NO_CAMERA],
    ['with the camera permission refused', new CameraUnavailable('denied'), CAMERA_DENIED],
  ])('%s says so, and reads again on the next tap', async (_name, fault, message) => {
    scanner.queue.push(fault, { text: 'https://trabalhos.example.org/poster/42', cancelled: false });
    await readPaperCode();
    expect(p.dialogs.alerts).toEqual([{ message, title: undefined }]);
    await readPaperCode();
    expect(p.browser.opened).toEqual([{ url: 'https://trabalhos.example.org/poster/42', where: 'system' }]);
  });
});
