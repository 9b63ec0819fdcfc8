/**
 * A browser takes its largest contentful paint from an element's first paint, at the size it is drawn
 * then, and never from a picture that fills the window: the welcome page's title block is its largest,
 * so on the web it is drawn at its full size from the first frame instead of stretching out from none.
 */
export const LARGEST_BLOCK_ANIMATES = false;

/**
 * The welcome photograph is asked for once the first frame (its text) is drawn: over a network it
 * arrives later anyway, and its bytes then no longer stand between the page and that first frame.
 */
export const PHOTO_AFTER_FIRST_FRAME = true;
