/*
 * Checks how the client turns parameters into a query string and which replies reach the
 * completion, against a fake HTTP platform installed anew for each test. The fake picks its answer
 * from words in the address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeParams, WS } from './webservice';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';

describe('web-service client', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
    p.http.on('http://api/', (url) => ({
      status: url.includes('erro') ? 500 : 200,
      body: url.includes('texto') ? 'ok' : '{"a":1}',
    }));
  });

  it('encodes parameters: nulls left out, lists repeated, objects as JSON, JSON text encoded twice', () => {
    const q = encodeParams({
      a: 1,
      b: null,
      c: undefined,
      d: ['x', 'y z'],
      e: { k: 'v' },
      f: true,
      g: { table: 'favoritos', data: JSON.stringify([{ id: 1 }]) },
    });
    // Split before decoding, so an encoded '&' inside a value could not be taken for a separator.
    // In the last pair `data` was already JSON text, so its quotes come out escaped.
    expect(q.split('&').map(decodeURIComponent)).toEqual([
      'a=1',
      'd=x',
      'd=y z',
      'e={"k":"v"}',
      'f=true',
      'g={"table":"favoritos","data":"[{\\"id\\":1}]"}',
    ]);
  });

  it('clears the parameters after a request, so the next carries only its own', async () => {
    await WS()
      .setUrl('http://api/sign-in')
      .setParams({ user: { email: 'a@b', password: 's' } })
      .get();
    await WS().setUrl('http://api/last-data-version').get();
    // Both calls use the same shared client, so parameters left over from the first would show in
    // the second address.
    expect(p.http.requests).toEqual([
      'http://api/sign-in?user=' + encodeURIComponent('{"email":"a@b","password":"s"}'),
      'http://api/last-data-version',
    ]);
  });

  it('calls the completion once for a 2xx reply only, with JSON or text', async () => {
    const done = vi.fn();
    await WS().setUrl('http://api/json').get(done);
    await WS().setUrl('http://api/texto').get(done);
    await WS().setUrl('http://api/erro').get(done);
    // No answer is set up for this address.
    await WS().setUrl('http://unreachable/').get(done);
    expect(done.mock.calls).toEqual([[{ status: 200, data: { a: 1 } }], [{ status: 200, data: 'ok' }]]);
  });
});
