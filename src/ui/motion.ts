/** Phones run the app's animations on the native thread. */
export const NATIVE_DRIVER = true;

/** The dialog fades in with the Modal's own animation. */
export const DIALOG_FADE = 'fade' as const;
