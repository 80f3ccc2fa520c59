import { interfaceText, translate } from '../../framework/i18n';
import { PARAMETERS } from '../../shared/parameters';
import { KEYS, settings } from '../../framework/settings';
import { isConnected } from '../../framework/view-state';
import { WS } from '../../framework/webservice';

export interface ContactForm {
  nome: string;
  telefone: string;
  email: string;
  mensagem: string;
}

export type ContactField = keyof ContactForm;

/** The fields in screen order, each with its label (also its placeholder). */
export const CONTACT_FIELDS: readonly { name: ContactField; label: string }[] = [
  { name: 'nome', label: interfaceText('Nome e Sobrenome') },
  { name: 'telefone', label: interfaceText('Telefone') },
  { name: 'email', label: interfaceText('Email') },
  { name: 'mensagem', label: interfaceText('Mensagem') },
];

export const OFFLINE_TITLE = interfaceText('Atenção');
export const OFFLINE_MESSAGE = interfaceText('Voce precisa estar conectado para enviar mensagem.');
export const SENT_MESSAGE = interfaceText('Recebemos sua mensagem, em breve retornaremos o contato.');

export function emptyContact(): ContactForm {
  return { nome: '', telefone: '', email: '', mensagem: '' };
}

export function requiredMessage(label: string): string {
  return translate('* Campo {campo} obrigatório', { campo: translate(label) });
}

/** The phone field keeps digits only. */
export function phoneDigits(typed: unknown): string {
  return String(typed ?? '').replace(/\D+/g, '');
}

/** Whether a field counts as not filled: blank text, and for the phone also a number 0. */
export function isMissing(form: ContactForm, field: ContactField): boolean {
  if (field === 'telefone') return /^0*$/.test(phoneDigits(form.telefone));
  return String(form[field] ?? '').trim() === '';
}

export function missingFields(form: ContactForm): ContactField[] {
  return CONTACT_FIELDS.map((f) => f.name).filter((f) => isMissing(form, f));
}

/**
 * The message as the backend takes it, members in this order. The phone goes as its digits:
 * as a number it would lose a leading zero and, past fifteen digits, its last digits.
 */
function messageContent(form: ContactForm): Record<string, string> {
  return {
    nome: form.nome.trim(),
    email: form.email.trim(),
    telefone: phoneDigits(form.telefone),
    mensagem: form.mensagem.trim(),
  };
}

export type SendOutcome = 'incomplete' | 'offline' | 'sent' | 'not-sent';

/** Checks and sends the form: nothing goes out while a field is missing or the app is offline. */
export async function sendContact(form: ContactForm): Promise<SendOutcome> {
  if (missingFields(form).length > 0) return 'incomplete';
  if (!isConnected()) return 'offline';
  const reply = await WS()
    .setUrl(PARAMETERS.url + 'web-service/enviar-mensagem')
    .setParams({
      formulario: 1,
      evento_id: settings().get(KEYS.evento_id),
      device_uuid: settings().get(KEYS.device_uuid),
      conteudo: messageContent(form),
      identificador: 'nome',
    })
    .get<{ status?: unknown }>();
  const status = reply?.data && typeof reply.data === 'object' ? reply.data.status : undefined;
  return status === true || status === 1 || status === 'true' ? 'sent' : 'not-sent';
}
