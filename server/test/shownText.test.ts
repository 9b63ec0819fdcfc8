/** Names and e-mail addresses are shown to other users: text that hides or breaks is refused. */
import { type Service, startService } from './helpers';

describe('names and e-mail addresses at sign-up', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  let n = 0;
  /** A sign-up whose JSON text has `name` and `email` written in as given (escapes included). */
  const signup = (
    nameJson: string | Buffer,
    emailJson: string,
    number = `0806${String(2000000 + ++n).slice(-7)}`,
  ) =>
    fetch(`${svc.base}/api/v1/users/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // bytes, sent in chunks with no length, so that what is not UTF-8 reaches the decoder as sent
      body: new Blob([
        `{"name":`,
        typeof nameJson === 'string' ? nameJson : new Uint8Array(nameJson),
        `,"email":${emailJson},"number":"${number}",`,
        '"password":"long enough","passwordConfirm":"long enough"}',
      ]).stream(),
      duplex: 'half',
    } as RequestInit).then(async (res) => ({
      status: res.status,
      body: (await res.json()) as Record<string, unknown>,
    }));
  const email = () => JSON.stringify(`text${n + 1}@example.com`);
  const name = '"Ada Obi"';

  const HIDDEN = 'cannot contain control or text-direction characters';
  test.each([
    ['a NUL in the name', '"Ada\\u0000 Obi"', null, `Name ${HIDDEN}`],
    ['a right-to-left override in the name', '"Ada \\u202eibO"', null, `Name ${HIDDEN}`],
    ['a left-to-right embedding in the name', '"\\u202aAda Obi"', null, `Name ${HIDDEN}`],
    ['a first-strong isolate in the name', '"Ada \\u2068Obi\\u2069"', null, `Name ${HIDDEN}`],
    ['a delete character in the name', '"Ada\\u007f Obi"', null, `Name ${HIDDEN}`],
    ['a C1 control in the name', '"Ada\\u0085Obi"', null, `Name ${HIDDEN}`],
    ['a lone high surrogate in the name', '"Ada \\ud800 Obi"', null, 'Name is not valid text'],
    ['a lone low surrogate in the name', '"Ada Obi\\udc00"', null, 'Name is not valid text'],
    [
      'bytes that are not UTF-8 in the name (a surrogate encoded on its own)',
      Buffer.from([0x22, 0x41, 0x64, 0x61, 0x20, 0xed, 0xa0, 0x80, 0x20, 0x4f, 0x62, 0x69, 0x22]),
      null,
      'Name is not valid text',
    ],
    ['a NUL in the e-mail address', null, '"ada\\u0000@example.com"', `E-mail address ${HIDDEN}`],
    ['an override in the e-mail address', null, '"ada@exa\\u202emple.com"', `E-mail address ${HIDDEN}`],
    [
      'a lone surrogate in the e-mail address',
      null,
      '"ada\\udfff@example.com"',
      'E-mail address is not valid text',
    ],
  ])('%s: 400', async (_l, nameJson, emailJson, message) => {
    const res = await signup(nameJson ?? name, emailJson ?? email());
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ status: 'fail', message });
  });

  test.each([
    ['accents and dots below', 'Adéọlá Ọ̀gúnlẹ́yẹ'],
    ['Arabic script, which is right to left by itself', 'عائشة بلو'],
    ['a pair of surrogates (an emoji)', 'Ada Obi 🌍'],
    ['an apostrophe and a hyphen', "Ngozi O'Brien-Obi"],
  ])('%s: signed up', async (_l, text) => {
    const res = await signup(JSON.stringify(text), email());
    expect(res.status).toBe(201);
    expect((res.body.data as { name: string }).name).toBe(text);
  });

  test('a refused sign-up leaves its number and address free', async () => {
    expect((await signup('"Ada\\u202e Obi"', '"free@example.com"', '08069999999')).status).toBe(400);
    expect((await signup(name, '"free@example.com"', '08069999999')).status).toBe(201);
  });
});
