/** A phone-first app in a wide browser window is one centred column of about a phone's width. */
export const PAGE_MAX_WIDTH = 520;
