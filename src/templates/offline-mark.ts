/** The offline mark's name: the state, and what waits for it to end. */
export function offlineMarkLabel(pending: number): string {
  if (!(pending > 0)) return 'Sem conexão';
  return `Sem conexão, ${pending} ${pending === 1 ? 'ação aguardando' : 'ações aguardando'} envio`;
}
