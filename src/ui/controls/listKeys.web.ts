import { useLayoutEffect } from 'react';

import { nextOption } from './listMoves';

export { nextOption } from './listMoves';

const FOCUSABLE = '[tabindex="0"]';

/** The open list's options: its focusable elements that hold no other (the backdrop holds them all). */
function optionsOf(list: Element): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tagName !== 'INPUT' && el.querySelector(FOCUSABLE) === null,
  );
}

/** The list drawn last, over everything else: the open one. */
function openList(): Element | undefined {
  const lists = document.querySelectorAll('[aria-modal="true"]');
  return lists[lists.length - 1];
}

/**
 * While the dropdown's list is open, the arrow keys (and Home, End) move the focus through its
 * options, and up from the first option into its search field; Enter picks the focused one, Escape
 * closes the list. It opens with the focus on its search field or its first option. The keys are
 * listened for from the list's first frame: its Modal's own Escape comes only after it has been shown,
 * and a key pressed at once would reach the screen behind.
 */
export function useListKeys(open: boolean, close: () => void): void {
  useLayoutEffect(() => {
    if (!open) return;
    const opened = requestAnimationFrame(() => {
      const list = openList();
      if (!list) return;
      const start = list.querySelector<HTMLElement>('input') ?? optionsOf(list)[0];
      start?.focus();
    });
    const listener = (e: KeyboardEvent) => {
      const list = openList();
      if (!list || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        close();
        return;
      }
      const options = optionsOf(list);
      const current = options.indexOf(document.activeElement as HTMLElement);
      const next = nextOption(e.key, current, options.length);
      if (next === null) return;
      // A key in the search field moves within its text, except down into the options.
      if (document.activeElement?.tagName === 'INPUT' && e.key !== 'ArrowDown') return;
      e.preventDefault();
      if (next >= 0) options[next].focus();
      else list.querySelector<HTMLElement>('input')?.focus();
    };
    window.addEventListener('keydown', listener, { capture: true });
    return () => {
      cancelAnimationFrame(opened);
      window.removeEventListener('keydown', listener, { capture: true });
    };
  }, [open, close]);
}
