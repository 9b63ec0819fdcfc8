import { installFakeFetch } from '../../test/fakeFetch';

// On the web the request families arrive with the screens past the welcome page, after the store
// has been made and used: each must join that store and work as if it had been there from the start.
describe('a request family whose code loads after the store exists', () => {
  test('joins the store with its empty cache, sends its request and caches the answer', async () => {
    let late!: { store: typeof import('./store').store; AuthApi: typeof import('@/api/authApi').AuthApi };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded in this order, apart from the rest */
      const { store } = require('./store') as typeof import('./store');
      const { loginUser } = require('./session') as typeof import('./session');
      store.dispatch(loginUser({ data: { name: 'ada', email: 'a@b.ng' }, token: 't1' }));
      expect(store.getState()).not.toHaveProperty('AuthApi');

      const { AuthApi } = require('@/api/authApi') as typeof import('@/api/authApi');
      expect(store.getState().AuthApi).toMatchObject({ queries: {}, mutations: {} });
      /* eslint-enable @typescript-eslint/no-require-imports */
      late = { store, AuthApi };
    });
    const { store, AuthApi } = late;
    // After the modules: loading React Native afresh puts its own fetch in place.
    const net = installFakeFetch();
    net.on('GET', 'users/me', { body: { status: 'success', data: { data: { name: 'ada' } } } });

    const read = store.dispatch(AuthApi.endpoints.getUserDetails.initiate('t1'));
    const outcome = await read;
    expect(outcome.data).toEqual({ status: 'success', data: { data: { name: 'ada' } } });
    expect(net.sent('GET', 'users/me')).toEqual([
      expect.objectContaining({
        method: 'GET',
        headers: expect.objectContaining({ authorization: 'Bearer t1' }),
      }),
    ]);
    // The answer is cached: a second read is served without a request.
    await store.dispatch(AuthApi.endpoints.getUserDetails.initiate('t1'));
    expect(net.sent('GET', 'users/me')).toHaveLength(1);
    read.unsubscribe();
    store.dispatch(AuthApi.util.resetApiState());
  });
});
