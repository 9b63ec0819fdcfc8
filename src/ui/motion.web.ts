/** The web has no native animation driver: asking for one only prints a warning. */
export const NATIVE_DRIVER = false;

/**
 * React Native Web's Modal traps the focus and listens for Escape only once its fade has ended: a
 * dialog shown without one takes both from its first frame.
 */
export const DIALOG_FADE = 'none' as const;
