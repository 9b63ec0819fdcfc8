import { apiHostFor } from '../app.config';

describe('API host setting', () => {
  it.each([
    ['https://api.molvarine.ng', true, 'https://api.molvarine.ng'],
    ['https://api.molvarine.ng/', true, 'https://api.molvarine.ng'],
    ['http://127.0.0.1:4000', true, 'http://127.0.0.1:4000'],
    ['http://localhost:4000', true, 'http://localhost:4000'],
    ['http://10.0.2.2:4000', true, 'http://10.0.2.2:4000'],
    ['http://192.168.1.20:4000', false, 'http://192.168.1.20:4000'],
  ])('%s (production %s) is accepted', (host, production, expected) => {
    expect(apiHostFor(host, production)).toBe(expected);
  });

  it.each([
    ['http://api.molvarine.ng', 'must use https'],
    ['http://127.0.0.1.evil.ng', 'must use https'],
    ['not a url', 'is not a URL'],
  ])('%s is refused in a production build', (host, reason) => {
    expect(() => apiHostFor(host, true)).toThrow(reason);
  });
});
