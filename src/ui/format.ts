const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Splits the shortest decimal form of a non-negative finite number into integer and fraction digits. */
function decimalDigits(abs: number): { int: string; frac: string } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(abs));
  if (!match) return { int: '0', frac: '' };
  let digits = match[1] + (match[2] ?? '');
  let point = match[1].length + Number(match[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (point > digits.length) digits = digits.padEnd(point, '0');
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/**
 * "1,234.50": en-US grouping, two to three fraction digits, half away from zero.
 * Rounds the number as written (1.0005 → "1.001"), not its binary value, and does not
 * depend on the platform's Intl support.
 */
export function formatMoney(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'N/A';
  const { int, frac } = decimalDigits(Math.abs(value));
  let kept = int + frac.slice(0, 3).padEnd(3, '0');
  if (frac.length > 3 && frac[3] >= '5') kept = incrementDigits(kept);
  const intPart = kept.slice(0, -3).replace(/^0+(?=\d)/, '');
  const fracPart = kept.slice(-3).replace(/0$/, '');
  const isZero = /^0*$/.test(kept);
  const sign = value < 0 && !isZero ? '-' : '';
  return `${sign}${intPart.replace(/\B(?=(\d{3})+$)/g, ',')}.${fracPart}`;
}

function toDate(timestamp: unknown): Date | null {
  if (typeof timestamp === 'string') {
    if (timestamp.trim() === '') return null;
  } else if (typeof timestamp !== 'number' && !(timestamp instanceof Date)) {
    return null;
  }
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Jan 5, 2024" in the phone's time zone; "" when there is no usable timestamp. */
export function FormatDate(timestamp: unknown): string {
  const date = toDate(timestamp);
  if (!date) return '';
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "1:07 PM" in the phone's time zone; "" when there is no usable timestamp. */
export function FormatTime(timestamp: unknown): string {
  const date = toDate(timestamp);
  if (!date) return '';
  const hour = date.getHours();
  const suffix = hour >= 12 ? ' PM' : ' AM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${String(date.getMinutes()).padStart(2, '0')}${suffix}`;
}

/** A field as text: a text or a number as it came, anything else (absent included) empty. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Each word with its first letter in capitals, the rest as written. */
export function capitalizeWords(text: unknown): string {
  return asText(text).replace(
    /(^|\s)(\S)/g,
    (_m, space: string, first: string) => space + first.toUpperCase(),
  );
}
