/** A notice's texts for a refused input, where a screen's checks differ in title. */
export type Problem = { title: string; body: string };

/**
 * What every input check returns: the first problem the form has, or the value the screen sends.
 * A screen whose checks all share one title gives the body alone as its problem.
 */
export type Checked<T, P = string> = { problem: P } | { ok: T };
