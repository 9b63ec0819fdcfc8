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
