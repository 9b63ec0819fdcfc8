/** The widest the app is drawn: on a phone or tablet, the whole window. */
export const PAGE_MAX_WIDTH = Number.POSITIVE_INFINITY;
