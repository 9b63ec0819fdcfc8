import { installFakeFetch } from './fakeFetch';

// Tests run one after another in a file; the second sees what the first left behind.
describe('a request still waiting when its test ends', () => {
  let outcome: Promise<string>;

  test('is left waiting by its test', async () => {
    installFakeFetch().on('GET', 'services/support', { hang: true });
    outcome = fetch('http://127.0.0.1:4000/api/v1/services/support').then(
      () => 'answered',
      (err: Error) => `ended: ${err.message}`,
    );
    const state = await Promise.race([outcome, new Promise((r) => setTimeout(() => r('waiting'), 50))]);
    expect(state).toBe('waiting');
  });

  test('is ended before the next test, as a lost connection', async () => {
    await expect(outcome).resolves.toBe('ended: Network request failed');
  });
});
