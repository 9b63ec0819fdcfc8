/*
 * Runs typed amounts through `readAmount` and expects the text to send with its numeric value, or
 * null where the input is refused.
 */
import { readAmount } from './checks';

describe('an amount as typed, read as the number to send', () => {
  test.each([
    ['100', { text: '100', value: 100 }],
    ['1,000', { text: '1000', value: 1000 }],
    ['₦1,000', { text: '1000', value: 1000 }],
    ['₦ 1,000', { text: '1000', value: 1000 }],
    [' 12,345,678.50 ', { text: '12345678.50', value: 12345678.5 }],
    ['1 000', { text: '1000', value: 1000 }],
    ['0100', { text: '0100', value: 100 }],
    ['+600', { text: '600', value: 600 }],
    ['-100', { text: '-100', value: -100 }],
    ['-₦100', { text: '-100', value: -100 }],
    ['.5', null],
    ['100.', null],
    ['1,00', null],
    ['1,0000', null],
    [',100', null],
    ['1e3', null],
    ['100abc', null],
    ['₦', null],
    ['100₦', null],
    ['NGN 100', null],
    ['', null],
  ])('%p', (typed, read) => {
    // Text and value are compared separately: "0100" keeps its zero in `text` while `value` is
    // 100.
    expect(readAmount(typed)).toEqual(read);
  });
});
