/**
 * A browser takes its largest contentful paint from an element's first paint, at the size it is drawn
 * then, and never from a picture that fills the window: the welcome page's title block is its largest,
 * so on the web it is drawn at its full size from the first frame instead of stretching out from none.
 */
export const LARGEST_BLOCK_ANIMATES = false;
