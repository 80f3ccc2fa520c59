import { interfaceText, translate } from '../../framework/i18n';
import { platform } from '../../framework/platform';
import { viewState } from '../../framework/view-state';
import { CameraUnavailable } from '../../platform/scanner';

export const INVALID_URL = interfaceText('URL Inválida');
export const NO_CAMERA = interfaceText('Este aparelho não tem câmera disponível para ler o QRCode.');
export const CAMERA_DENIED = interfaceText(
  'Não foi possível acessar a câmera. Verifique a permissão do aplicativo.',
);

export type ScanDecision = { kind: 'open'; address: string } | { kind: 'invalid' };

const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const WEB_SCHEME = /^https?:\/\//i;

/**
 * What a scanned text leads to: a web address is opened as it is (without a scheme too);
 * anything else, another scheme included, is refused.
 */
export function decideScan(text: unknown): ScanDecision {
  if (typeof text !== 'string' || !viewState().isURL(text)) return { kind: 'invalid' };
  if (ANY_SCHEME.test(text) && !WEB_SCHEME.test(text)) return { kind: 'invalid' };
  return { kind: 'open', address: text };
}

/** Scans a code and opens the paper's address in the system browser. */
export async function readPaperCode(): Promise<void> {
  let text: string;
  try {
    const result = await platform().scanner.scan({
      title: translate('Leitor de QRCode'),
      camera: translate('Imagem da câmera'),
      hint: translate('Aponte a câmera para o QRCode'),
      cancel: translate('Cancelar'),
    });
    // A cancelled scan is not a result: nothing to say.
    if (result.cancelled) return;
    text = result.text;
  } catch (e) {
    // Without a camera the button would seem dead: the attendee is told why.
    if (e instanceof CameraUnavailable)
      await platform().dialogs.alert(e.fault === 'denied' ? CAMERA_DENIED : NO_CAMERA);
    return;
  }
  const decision = decideScan(text);
  if (decision.kind === 'open') viewState().openInExternalBrowser(decision.address);
  else await platform().dialogs.alert(INVALID_URL);
}
