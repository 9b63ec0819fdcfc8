/** Whether the block that is a page's largest may enter by an animation that starts it with no size. */
export const LARGEST_BLOCK_ANIMATES = true;

/** Whether a full-screen photograph is asked for only once the page's first frame is drawn. */
export const PHOTO_AFTER_FIRST_FRAME = false;
