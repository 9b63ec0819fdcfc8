import { installFakeFetch } from '../../test/fakeFetch';
import { config } from '../config';
import { send } from './transport';

describe('send', () => {
  test('joins host, base path, prefix and path as written', async () => {
    const net = installFakeFetch().on('GET', 'services/data-plans/2?networkId=2', { body: { data: [] } });
    await send({ path: 'data-plans/2?networkId=2', prefix: 'services/' });
    expect(net.requests[0].url).toBe(`${config.apiHost}/api/v1/services/data-plans/2?networkId=2`);
  });

  test.each([
    ['a token', 'tok-1', 'Bearer tok-1'],
    ['an empty token', '', 'Bearer '],
  ])('sends "Bearer " and %s', async (_, token, header) => {
    const net = installFakeFetch().on('GET', 'users/me', { body: {} });
    await send({ path: 'users/me', token });
    expect(net.requests[0].headers.authorization).toBe(header);
  });

  test('sends no Authorization when no token is given', async () => {
    const net = installFakeFetch().on('POST', 'users/login', { body: {} });
    await send({ method: 'POST', path: 'users/login', body: { number: '1', password: 'p' } });
    expect(net.requests[0].headers).not.toHaveProperty('authorization');
    expect(net.requests[0].headers['content-type']).toBe('application/json');
  });

  test('a read sends no body and no content type', async () => {
    const net = installFakeFetch().on('GET', 'users/me', { body: {} });
    await send({ path: 'users/me', token: 't' });
    expect(net.requests[0].rawBody).toBeUndefined();
    expect(net.requests[0].headers).not.toHaveProperty('content-type');
  });

  test.each([
    [
      '2xx with JSON',
      { status: 201, body: { status: 'success', n: 1 } },
      { data: { status: 'success', n: 1 }, status: 201 },
    ],
    ['2xx with an empty body', { status: 200 }, { data: undefined, status: 200 }],
    ['2xx with a blank body', { status: 204, text: '  \n' }, { data: undefined, status: 204 }],
    [
      '2xx with a body that is not JSON',
      { status: 200, text: '<html>ok</html>' },
      { error: { status: 'PARSING_ERROR' } },
    ],
    [
      'an error status with a JSON body',
      { status: 401, body: { message: 'Expired' } },
      { error: { status: 401, data: { message: 'Expired' } } },
    ],
    ['an error status without a body', { status: 500 }, { error: { status: 500, data: undefined } }],
    [
      'an error status with a body that is not JSON',
      { status: 502, text: 'Bad Gateway' },
      { error: { status: 502 } },
    ],
    ['no connection', { networkError: true as const }, { error: { status: 'FETCH_ERROR' } }],
  ])('%s', async (_, reply, outcome) => {
    installFakeFetch().on('GET', 'x', reply);
    const result = await send({ path: 'x' });
    expect(result).toEqual(outcome);
    expect('error' in result).toBe('error' in outcome);
  });

  test('never throws: a fetch that throws at once, a body that fails to read, a body that cannot be encoded', async () => {
    global.fetch = jest.fn(() => {
      throw new Error('boom');
    }) as unknown as typeof fetch;
    await expect(send({ path: 'x' })).resolves.toEqual({ error: { status: 'FETCH_ERROR' } });

    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      text: () => Promise.reject(new Error('connection reset')),
    })) as unknown as typeof fetch;
    await expect(send({ path: 'x' })).resolves.toEqual({ error: { status: 'FETCH_ERROR' } });

    installFakeFetch().on('POST', 'x', { body: {} });
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(send({ method: 'POST', path: 'x', body: circular })).resolves.toEqual({
      error: { status: 'FETCH_ERROR' },
    });
  });
});
