/** Push registration exists only on phones; the browser build registers nothing. */
export function registerPush(_appId: string): void {}
