/** Readers of purchase bodies: each gives the checked value or refuses with the text the screen shows. */
import { findPlan, type PlanKind, type PlanRow } from '../catalogue';
import { InputError } from '../errors';
import { clean, type Ctx } from '../http';
import { isPhone, lookupMeter, NETWORKS } from '../providers';

/**
 * Routes that use this field leave it out of their required list, so a body without it is valid.
 */
export const buyFrom = { type: 'string', maxLength: 20 } as const;

/**
 * Leaving the value out means the wallet. The comparison is exact, so "Wallet" or an empty text is
 * refused.
 */
export function checkBuyFrom(value: unknown): void {
  if (value !== undefined && value !== 'wallet')
    throw new InputError('Purchases can only be paid from the wallet');
}

export function phoneOf(value: unknown): string {
  const phone = clean(value);
  if (!isPhone(phone)) throw new InputError('Enter a valid 11-digit phone number, e.g. 08012345678');
  return phone;
}

/**
 * Returns the key as text, such as "1" for MTN, which is the form the data route compares with a
 * plan's group.
 */
export function networkOf(value: unknown): string {
  const network = clean(value);
  if (!NETWORKS[network]) throw new InputError('Choose a network: 1 MTN, 2 Airtel, 3 Glo or 4 9Mobile');
  return network;
}

export function planOf(ctx: Ctx, kind: PlanKind, value: unknown, label: string): PlanRow {
  const id = clean(value);
  // Apart from SIM cards, an id must be 1 to 12 digits before a query is made. For a data plan,
  // "12a" skips the query and gets the same refusal as an id with no row.
  const plan = /^\d{1,12}$/.test(id) || kind === 'sim' ? findPlan(ctx.db, kind, id) : undefined;
  if (!plan) throw new InputError(`Unknown ${label}, please choose one from the list`);
  return plan;
}

/**
 * The Smile account: for a phone number the screen puts "234" before the typed text, so blanks typed
 * around the number sit after the prefix.
 */
export function smileAccountOf(actype: unknown, value: unknown): string {
  const account = clean(value);
  if (actype === 'PhoneNumber') {
    // The prefix is cut before trimming, so "234 8012345678" gives "8012345678" and the result is
    // "2348012345678". Without the prefix the local part is empty and fails the next test.
    const local = account.startsWith('234') ? account.slice(3).trim() : '';
    if (!/^0?\d{10}$/.test(local)) throw new InputError('Enter a valid Smile phone number');
    return `234${local}`;
  }
  if (actype === 'AccountNumber') {
    if (!/^\d{10}$/.test(account)) throw new InputError('A Smile account number has 10 digits');
    return account;
  }
  throw new InputError('Account type must be PhoneNumber or AccountNumber');
}

export function cardOf(value: unknown): string {
  const card = clean(value);
  // The number stays text throughout, so leading zeros are kept.
  if (!/^\d{11}$/.test(card)) throw new InputError('Smart card number must be 11 digits');
  return card;
}

/**
 * Both the verify and the purchase route read their meter here, so they apply the same rules. The
 * lookup comes last and runs only for a well-formed number, a known company and an exact "Prepaid"
 * or "Postpaid".
 */
export function meterOf(
  ctx: Ctx,
  b: { meterNumber: string | number; discoId: string | number; meterType: string },
) {
  const meterNumber = clean(b.meterNumber);
  if (!/^\d{11,13}$/.test(meterNumber)) throw new InputError('Meter number must be 11 to 13 digits');
  const disco = findPlan(ctx.db, 'electricity', clean(b.discoId));
  if (!disco) throw new InputError('Unknown electricity company, please choose one from the list');
  const meterType = b.meterType.trim();
  if (meterType !== 'Prepaid' && meterType !== 'Postpaid')
    throw new InputError('Meter type must be Prepaid or Postpaid');
  const meter = lookupMeter(meterNumber);
  if (!meter.valid) throw new InputError(`Meter number ${meterNumber} was not found at ${disco.name}`);
  return { meterNumber, disco, meterType, meter };
}
