/** A phone's app carries all its code: nothing of it can go missing from a server. */
export async function codeIsGone(_failure: unknown): Promise<boolean> {
  return false;
}

/** Never called on a phone, since no code goes missing there. */
export function reloadPage(): void {}

/** A phone's app never reloads itself: there is no address to return to. */
export function takeResumedPath(): string | undefined {
  return undefined;
}
