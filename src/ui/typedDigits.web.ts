import { useEffect, useRef } from 'react';

import type { TypedKey } from './typedDigits';

export type { TypedKey } from './typedDigits';

type KeyEvent = Pick<KeyboardEvent, 'key' | 'defaultPrevented' | 'ctrlKey' | 'metaKey' | 'altKey'> & {
  target: EventTarget | { closest?: (selector: string) => unknown } | null;
};

/** The key a PIN screen takes, or null for one it leaves alone. */
export function typedKey(e: KeyEvent): TypedKey | null {
  if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return null;
  const target = e.target as { closest?: (selector: string) => unknown } | null;
  if (target?.closest?.('[aria-modal="true"]')) return null;
  if (/^[0-9]$/.test(e.key)) return e.key;
  if (e.key === 'Backspace') return 'Backspace';
  return null;
}

/**
 * While `enabled`, the digits and Backspace typed anywhere on the page go to `onKey`, wherever the
 * focus is (a dialog's own keys aside); the field under the focus (the digit boxes' own) does not
 * also take them.
 */
export function useTypedDigits(enabled: boolean, onKey: (key: TypedKey) => void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (e: KeyboardEvent) => {
      const key = typedKey(e);
      if (key === null) return;
      e.preventDefault();
      latest.current(key);
    };
    // Caught on its way down, before a focused field takes the key and stops it there.
    window.addEventListener('keydown', listener, { capture: true });
    return () => window.removeEventListener('keydown', listener, { capture: true });
  }, [enabled]);
}
