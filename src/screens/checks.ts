/** A notice's texts for a refused input, where a screen's checks differ in title. */
export type Problem = { title: string; body: string };

/**
 * What every input check returns: the first problem the form has, or the value the screen sends;
 * for a check that can also find nothing to send and nothing to tell, `NO_PLAN`. A screen whose
 * checks all share one title gives the body alone as its problem.
 */
export type Checked<T, P = string, Silent = never> = { problem: P } | { ok: T } | Silent;

/** The form names a plan the list does not offer (or one that cannot be bought): nothing is sent, nothing shown. */
export const NO_PLAN = { noPlan: true } as const;
export type NoPlan = typeof NO_PLAN;

/** The message for an amount that reads as no number at all. */
export const NOT_AN_AMOUNT = 'Enter the amount in numbers';

/** An amount as the user typed it, read: the plain number to send, and its value. */
export type Amount = { text: string; value: number };

/**
 * Reads a typed amount as a desktop keyboard or a paste gives it: blanks anywhere, a leading "₦" and
 * thousands separators ("₦1,000", "1 000") are not part of the number. Null when what remains is no
 * number (letters, "1,00", "1e3"). Leading zeros stay: the service interprets them.
 */
export function readAmount(typed: string): Amount | null {
  const compact = typed.replace(/\s+/g, '').replace(/^([+-]?)₦/, '$1');
  if (!/^[+-]?(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/.test(compact)) return null;
  const text = compact.replace(/,/g, '').replace(/^\+/, '');
  return { text, value: Number(text) };
}
