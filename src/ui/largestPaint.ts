/** Whether the block that is a page's largest may enter by an animation that starts it with no size. */
export const LARGEST_BLOCK_ANIMATES = true;
