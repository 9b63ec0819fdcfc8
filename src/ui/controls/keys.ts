/** The part of a key event the controls read; a browser's KeyboardEvent has it. */
export type KeyPress = {
  key: string;
  repeat?: boolean;
  preventDefault?: () => void;
};

/**
 * Props that make a control answer Enter and Space as a press, as a button does. React Native Web's
 * own press handling gives a "link" neither (it leaves it to the browser, and an `<a>` without an
 * address has none); phones send no key events, so there the handler never runs.
 */
export function pressedByKeys(onPress: (() => void) | undefined): object {
  if (!onPress) return {};
  return {
    onKeyDown: (e: KeyPress) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Space would scroll the page; a held key presses once.
      e.preventDefault?.();
      if (!e.repeat) onPress();
    },
  };
}
