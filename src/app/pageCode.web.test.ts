/*
 * Runs codeIsGone against a fake fetch: an answer that is not ok means gone, while a good answer,
 * a rejected request or a failure with no script address means not gone. The fake is made anew
 * before each test and the real fetch is put back after it, so neither answers nor calls carry
 * over.
 */
import { codeIsGone } from './pageCode.web';

const SCRIPT = 'http://localhost:8081/_expo/static/js/web/laterScreens-0123abcd.js';
/**
 * codeIsGone takes the address from `request`; with the message alone it would return false
 * without fetching.
 */
const chunkFailure = Object.assign(new Error(`Loading module ${SCRIPT} failed.`), { request: SCRIPT });

const realFetch = global.fetch;
let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
});

describe('whether the server no longer has a chunk', () => {
  test.each([
    ['it answers 404', async () => ({ ok: false, status: 404 }), true],
    ['it answers 410', async () => ({ ok: false, status: 410 }), true],
    ['it answers with the file', async () => ({ ok: true, status: 200 }), false],
    [
      'no answer comes (the connection)',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      false,
    ],
  ])('%s: %p', async (_case, answer, gone) => {
    fetchMock.mockImplementation(answer);
    await expect(codeIsGone(chunkFailure)).resolves.toBe(gone);
    // The same file, asked for afresh past any cache, without downloading it again.
    expect(fetchMock).toHaveBeenCalledWith(SCRIPT, { method: 'HEAD', cache: 'no-store' });
  });

  test.each([
    ['a failure without a script address', new TypeError('Failed to fetch')],
    ['nothing at all', undefined],
  ])('%s: not gone, and nothing is asked', async (_case, failure) => {
    await expect(codeIsGone(failure)).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
