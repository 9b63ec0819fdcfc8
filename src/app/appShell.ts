/** The web's service worker; a phone's app has its code on board. */
export function registerAppShell(): void {}
