/*
 * Checks that references become plain file names: "../../etc/passwd" turns into
 * "..-..-etc-passwd", then loses its leading dots and dashes.
 */
import { receiptFileName } from './capture.web';

describe('the name of a saved receipt', () => {
  test.each([
    ['MV-0001', 'receipt-MV-0001.jpg'],
    ['  TX 2024/01/05  ', 'receipt-TX-2024-01-05.jpg'],
    ['../../etc/passwd', 'receipt-etc-passwd.jpg'],
    ['ＡＢ１', 'receipt.jpg'],
    ['', 'receipt.jpg'],
  ])('%j saves as %s', (reference, name) => {
    expect(receiptFileName(reference)).toBe(name);
  });
});
