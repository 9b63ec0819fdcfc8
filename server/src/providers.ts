/**
 * Simulated telcos, TV operators, electricity companies and exam boards. Their answers depend only
 * on the numbers given, so tests and journeys know in advance what each one says (see README).
 */
import crypto from 'node:crypto';

export const NETWORKS: Record<string, string> = { '1': 'MTN', '2': 'Airtel', '3': 'Glo', '4': '9Mobile' };

export const TV_PROVIDERS: Record<string, string> = { DSTV: 'dstv', GOTV: 'gotv', STARTIMES: 'startimes' };

const HOLDERS = [
  'Adaeze Okafor',
  'Chinedu Eze',
  'Funke Adeyemi',
  'Ibrahim Musa',
  'Ngozi Obi',
  'Tunde Bakare',
  'Aisha Bello',
  'Emeka Nwosu',
  'Halima Sani',
  'Segun Afolabi',
];

const holderFor = (digits: string) => HOLDERS[Number(digits[digits.length - 1])];

/** A Nigerian mobile number: 11 digits starting with 0. */
export const isPhone = (s: string) => /^0\d{10}$/.test(s);

/** The telco declines recharges to numbers ending in 0000. */
export const telcoDeclines = (phone: string) => phone.endsWith('0000');

/** Smart cards are 11 digits; the operator knows every card except those starting with 0. */
export function lookupSmartCard(card: string): { valid: boolean; name: string } {
  if (!/^\d{11}$/.test(card) || card.startsWith('0')) return { valid: false, name: '' };
  return { valid: true, name: holderFor(card) };
}

/** Meters are 11 to 13 digits; the company knows every meter except those starting with 0. */
export function lookupMeter(meter: string): { valid: boolean; name: string; address: string } {
  if (!/^\d{11,13}$/.test(meter) || meter.startsWith('0')) return { valid: false, name: '', address: '' };
  return {
    valid: true,
    name: holderFor(meter),
    address: `${Number(meter.slice(-2)) + 1} Marina Road, Lagos`,
  };
}

const digits = (n: number) => Array.from({ length: n }, () => crypto.randomInt(0, 10)).join('');

export const electricityToken = () => digits(20);

export const examPin = () => ({ pin: digits(12), serial: `SN${digits(10)}` });

/** Reserved accounts made for a verified user, one per partner bank; both banks are made up. */
export const PARTNER_BANKS = ['Sandbox Trust Bank', 'Sandbox Microfinance Bank'];

export const newAccountNumber = () => `${crypto.randomInt(1, 10)}${digits(9)}`;
