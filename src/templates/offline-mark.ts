import { translate } from '../framework/i18n';

/** The offline mark's name: the state, and what waits for it to end. */
export function offlineMarkLabel(pending: number): string {
  if (!(pending > 0)) return translate('Sem conexão');
  return pending === 1
    ? translate('Sem conexão, 1 ação aguardando envio')
    : translate('Sem conexão, {n} ações aguardando envio', { n: pending });
}
