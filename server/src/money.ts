/** Money is integer kobo inside the service; naira only at the edges. */
import { InputError } from './errors';

export const MAX_AMOUNT_KOBO = 100_000_000 * 100;

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;
const MAX_WHOLE_DIGITS = 12;

/**
 * Reads an amount of naira typed by the user ("1500", " 50.5 ", "0050") into kobo.
 * A JSON number is read the same way as its text.
 */
export function parseAmount(value: unknown, label = 'Amount'): number {
  let text: string;
  if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else throw new InputError(`${label} is required`);
  if (text === '') throw new InputError(`${label} is required`);
  const m = AMOUNT.exec(text);
  if (!m)
    throw new InputError(`${label} must be a number of naira with at most two decimals, e.g. 1500 or 50.25`);
  // Leading zeros are typed text too ("000150"); only the digits after them count towards the size.
  const whole = m[1].replace(/^0+(?=\d)/, '');
  if (whole.length > MAX_WHOLE_DIGITS) throw new InputError(`${label} is too large`);
  const kobo = Number(whole) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (kobo > MAX_AMOUNT_KOBO) throw new InputError(`${label} is too large`);
  return kobo;
}

export const toNaira = (kobo: number): number => kobo / 100;

/** "₦1,500" or "₦50.50" for descriptions. */
export function formatNaira(kobo: number): string {
  const whole = String(Math.floor(kobo / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const rest = kobo % 100;
  return `₦${whole}${rest ? '.' + String(rest).padStart(2, '0') : ''}`;
}
