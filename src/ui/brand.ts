// No imports: the web build's finishing step (scripts/webApp.ts) reads it in Node.
/** The brand blue: the app's primary colour, and the theme colour of the installed web app. */
export const BRAND_BLUE = '#0a69a4';
