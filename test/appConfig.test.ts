/*
 * Checks the settings a build takes from its environment: which API hosts are accepted, and which
 * values a production build cannot go without. The production flag and the variables are passed as
 * arguments, so no test has to change process.env.
 */
import { apiHostFor, requiredSetting } from '../app.config';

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

describe('settings a release must name', () => {
  // The order matters: the development defaults in the last test are compared by position.
  const names = [
    'MOLVARINE_API_HOST',
    'MANUAL_FUNDING_BANK',
    'MANUAL_FUNDING_ACCOUNT_NUMBER',
    'MANUAL_FUNDING_ACCOUNT_NAME',
    'ADMIN_WHATSAPP_NUMBER',
  ] as const;

  it.each(names)('a production build without %s stops', (name) => {
    expect(() => requiredSetting(name, true, {})).toThrow(`${name} must be set for a production build`);
    // An empty value counts as not set.
    expect(() => requiredSetting(name, true, { [name]: '' })).toThrow('must be set');
  });

  it.each(names)('a production build takes %s as set', (name) => {
    expect(requiredSetting(name, true, { [name]: 'given' })).toBe('given');
  });

  test('a development build falls back to the local service and a test account', () => {
    expect(names.map((name) => requiredSetting(name, false, {}))).toEqual([
      'http://127.0.0.1:4000',
      'Sandbox Test Bank',
      '0123456789',
      'Molvarine Test Account',
      '2348000000000',
    ]);
  });
});
