import { beforeEach, describe, expect, it } from 'vitest';
import { PARAMETERS } from '../../shared/parameters';
import { KEYS, settings } from '../../framework/settings';
import { installTestPlatform, type TestPlatform } from '../../testing/node-platform';
import {
  emptyContact,
  missingFields,
  phoneDigits,
  requiredMessage,
  sendContact,
  type ContactForm,
} from './contato';

const filled: ContactForm = {
  nome: 'Ana Souza',
  telefone: '011987654321',
  email: 'ana@example.org',
  mensagem: 'Olá',
};
const ENDPOINT = PARAMETERS.url + 'web-service/enviar-mensagem';

describe('contact form checks', () => {
  it('names the field in its required-field message', () => {
    expect(requiredMessage('Nome e Sobrenome')).toBe('* Campo Nome e Sobrenome obrigatório');
  });

  it.each([
    [{}, []],
    [{ email: '' }, ['email']],
    [{ telefone: '0' }, ['telefone']],
    [{ telefone: '000' }, ['telefone']],
    [{ nome: '   ', mensagem: '\n' }, ['nome', 'mensagem']],
    [emptyContact(), ['nome', 'telefone', 'email', 'mensagem']],
  ])('with %j the missing fields are %j', (over, missing) => {
    expect(missingFields({ ...filled, ...over })).toEqual(missing);
  });

  it('keeps only the digits of the phone', () => {
    expect(phoneDigits('(11) 98765-4321')).toBe('11987654321');
  });
});

describe('sending', () => {
  let p: TestPlatform;
  let sent: URLSearchParams[];
  let reply: { status: number; body: string };
  beforeEach(() => {
    p = installTestPlatform();
    settings().set(KEYS.evento_id, 1);
    settings().set(KEYS.device_uuid, 'abc123');
    sent = [];
    reply = { status: 200, body: '{"status":true}' };
    p.http.on(ENDPOINT, (url) => {
      sent.push(new URL(url).searchParams);
      return reply;
    });
  });

  it('sends the form with its parameters, the phone keeping its leading zero', async () => {
    expect(await sendContact(filled)).toBe('sent');
    expect(sent).toHaveLength(1);
    const q = sent[0];
    expect([...q.keys()]).toEqual(['formulario', 'evento_id', 'device_uuid', 'conteudo', 'identificador']);
    expect(q.get('formulario')).toBe('1');
    expect(q.get('evento_id')).toBe('1');
    expect(q.get('device_uuid')).toBe('abc123');
    expect(q.get('identificador')).toBe('nome');
    expect(q.get('conteudo')).toBe(
      JSON.stringify({
        nome: 'Ana Souza',
        email: 'ana@example.org',
        telefone: '011987654321',
        mensagem: 'Olá',
      }),
    );
  });

  it.each([
    ['a missing e-mail', { ...filled, email: '' }, () => undefined, 'incomplete'],
    ['a phone of 0', { ...filled, telefone: '0' }, () => undefined, 'incomplete'],
    ['no connection', filled, (t: TestPlatform) => (t.network.type = 'none'), 'offline'],
  ] as const)('%s sends nothing', async (_name, form, arrange, outcome) => {
    arrange(p);
    expect(await sendContact(form)).toBe(outcome);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 200, body: '{"status":false}' }],
    ['an error status', { status: 400, body: '{"status":false}' }],
  ])('%s is not a sent message', async (_name, r) => {
    reply = r;
    expect(await sendContact(filled)).toBe('not-sent');
  });
});
