import type { CaptureParts, ShareOutcome } from './capture';
import { CAPTURE_QUALITY } from './captureSettings';
import { ColorConstants } from './theme';

export type { CaptureParts, ShareOutcome } from './capture';

/** The browser draws the picture from the page without the buttons: no redraw, no wait. */
export const REDRAW_BEFORE_CAPTURE_MS: number | null = null;

type Html2Canvas = (typeof import('html2canvas'))['default'];
let library: Promise<Html2Canvas> | undefined;

/**
 * Fetches the capture library when a receipt opens, not with the app nor on the press, so that Share
 * reaches the share call while the browser still counts it as the user's own action.
 */
export function prepareCapture(): void {
  if (library) return;
  library = import('html2canvas').then((m) => m.default);
  library.catch(() => {
    library = undefined;
  });
}

/** `receipt-<reference>.jpg`, with only the characters every file system takes. */
export function receiptFileName(reference: string): string {
  const safe = reference
    .trim()
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^[-.]+|-+$/g, '');
  return safe ? `receipt-${safe}.jpg` : 'receipt.jpg';
}

const element = (ref: CaptureParts['card']) => ref.current as unknown as HTMLElement | null;

/** The card down to its buttons, at the screen's pixel density, as a JPEG. */
async function drawCard({ card, endBefore }: CaptureParts): Promise<Blob> {
  prepareCapture();
  const html2canvas = await (library as Promise<Html2Canvas>);
  const node = element(card);
  if (!node) throw new Error('The receipt is no longer shown');
  const top = node.getBoundingClientRect().top;
  const foot = element(endBefore)?.getBoundingClientRect().top;
  const canvas = await html2canvas(node, {
    scale: window.devicePixelRatio || 1,
    // White, as the card is: its rounded corners and the cut above the buttons do not show.
    backgroundColor: ColorConstants.background,
    ...(foot !== undefined && foot > top ? { height: Math.ceil(foot - top) } : {}),
    logging: false,
  });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be made'))),
      'image/jpeg',
      CAPTURE_QUALITY,
    ),
  );
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const named = (error: unknown, name: string) => error instanceof DOMException && error.name === name;

/**
 * Shares the picture where the browser shares files, otherwise saves it as a download. A share the
 * user cancels ends there; one the browser refuses (the press no longer counts as the user's) is
 * saved instead. Rejects when the picture cannot be made.
 */
export async function captureAndShare(parts: CaptureParts): Promise<ShareOutcome> {
  const blob = await drawCard(parts);
  const name = receiptFileName(parts.reference);
  const file = new File([blob], name, { type: 'image/jpeg' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: 'Receipt' });
      return {};
    } catch (error) {
      if (named(error, 'AbortError')) return {};
      if (!named(error, 'NotAllowedError')) throw error;
    }
  }
  download(blob, name);
  return { savedAs: name };
}
