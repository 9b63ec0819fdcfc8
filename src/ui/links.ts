import { Linking } from 'react-native';

// Links arrive from the service; only these schemes may leave the app.
const WEB_LINK = /^https?:\/\/[^/?#]+/i;
const WHATSAPP_LINK = /^whatsapp:/i;
// Digits, an optional leading plus, and the separators people write numbers with.
const WRITTEN_NUMBER = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/** Blanks or control characters inside a link can hide its real target. */
function hasUnsafeCharacters(link: string): boolean {
  for (const ch of link) {
    const code = ch.codePointAt(0) ?? 0;
    if (code <= 0x20 || code === 0x7f || /\s/.test(ch)) return true;
  }
  return false;
}

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // No app takes the link (WhatsApp not installed, say): nothing was opened.
    return false;
  }
}

/** Opens an https, http or whatsapp link; anything else opens nothing. Resolves to whether it opened. */
export function openLink(url: unknown): Promise<boolean> {
  if (typeof url !== 'string') return Promise.resolve(false);
  const link = url.trim();
  if (hasUnsafeCharacters(link)) return Promise.resolve(false);
  if (!WEB_LINK.test(link) && !WHATSAPP_LINK.test(link)) return Promise.resolve(false);
  return open(link);
}

/**
 * Dials a number written with digits, an optional leading plus, and blanks, hyphens, dots or
 * brackets between them: the digits and the plus are dialled, the rest dropped. Anything else opens
 * nothing.
 */
export function callNumber(number: unknown): Promise<boolean> {
  let text: string;
  if (typeof number === 'number') {
    if (!Number.isSafeInteger(number) || number < 0) return Promise.resolve(false);
    text = String(number);
  } else if (typeof number === 'string') {
    text = number.trim();
  } else {
    return Promise.resolve(false);
  }
  if (!WRITTEN_NUMBER.test(text)) return Promise.resolve(false);
  return open(`tel:${text.startsWith('+') ? '+' : ''}${text.replace(/\D/g, '')}`);
}
