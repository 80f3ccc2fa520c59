import { describe, expect, it } from 'vitest';
import { phoneBackendProblem } from './phone';

describe('the backend a phone build names', () => {
  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['http://localhost:8787/', /points at localhost/],
    ['http://LOCALHOST/', /points at localhost/],
    ['http://127.0.0.1:8787/', /points at 127\.0\.0\.1/],
    ['http://127.1.2.3/', /points at 127\.1\.2\.3/],
    ['http://[::1]:8787/', /points at \[::1\]/],
    ['http://0.0.0.0/', /points at 0\.0\.0\.0/],
    ['http://app.localhost/', /points at app\.localhost/],
    ['eventos.example.org', /not an address/],
    ['ftp://eventos.example.org/', /http\(s\)/],
  ])('refuses %s', (url, message) => {
    expect(phoneBackendProblem(url)).toMatch(message);
  });

  it.each(['https://eventos.example.org/', 'http://10.0.2.2:8787/', 'https://localhost.example.org/'])(
    'accepts %s',
    (url) => expect(phoneBackendProblem(url)).toBeUndefined(),
  );
});
