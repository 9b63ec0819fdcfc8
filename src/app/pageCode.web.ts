/** The address of the script whose loading failed, as the web's chunk loader reports it. */
function scriptOf(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null || !('request' in failure)) return undefined;
  return typeof failure.request === 'string' && failure.request !== '' ? failure.request : undefined;
}

/**
 * Whether a chunk failed because the server no longer has it (a newer build replaced it while this
 * page ran), as opposed to a lost connection: the server is asked again for the same file and
 * answers, but not with it. No answer at all means the connection, and another try in place.
 */
export async function codeIsGone(failure: unknown): Promise<boolean> {
  const script = scriptOf(failure);
  if (script === undefined) return false;
  try {
    const answer = await fetch(script, { method: 'HEAD', cache: 'no-store' });
    return !answer.ok;
  } catch {
    return false;
  }
}

/** Where the page was when it reloaded itself for a newer build; read once by the next start. */
const RESUME_KEY = 'molvarine.resumeAt';

/**
 * Loads the page again at the same address with the build that replaced this one, and notes the
 * address so the next start opens there rather than at the start as a reload otherwise does.
 */
export function reloadPage(): void {
  try {
    sessionStorage.setItem(RESUME_KEY, window.location.pathname);
  } catch {
    // Without storage the page still reloads, at the welcome page.
  }
  window.location.reload();
}

/** The address noted by `reloadPage`, once: a later start, or a typed address, finds none. */
export function takeResumedPath(): string | undefined {
  try {
    const path = sessionStorage.getItem(RESUME_KEY);
    sessionStorage.removeItem(RESUME_KEY);
    return path ?? undefined;
  } catch {
    return undefined;
  }
}
