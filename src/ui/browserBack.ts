/** Runs `listener` when the browser goes back in its history; phones have no such thing. */
export function onBrowserBack(_listener: () => void): () => void {
  return () => undefined;
}
