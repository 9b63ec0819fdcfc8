/*
 * Presses physical keys on a keypad that listens to the page's window, and reads back what it
 * reports through `onChange`. Each test gets its own `EventTarget` as `window`; `setup` renders
 * the keypad and `type` dispatches the keys, returning the events so that a test can also see
 * which ones were kept from the browser. One test calls `typedKey` directly, to vary the element
 * the key was typed in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { typedKey } from '@/ui/typedDigits.web';
import { MyVirtualKeyBoard } from './MyVirtualKeyBoard';

// The keypad as the web build has it: the keys typed on the page's window.
jest.mock('@/ui/typedDigits', () => jest.requireActual('@/ui/typedDigits.web'));

/** A browser's key event, as far as the page's document is concerned. */
class KeyboardEvent extends Event {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  /**
   * `Event` takes `type` and `cancelable` from its arguments but knows nothing of keys, so the key
   * and the modifiers are copied here, absent modifiers as false.
   */
  constructor(type: string, init: KeyboardEventInit) {
    super(type, init);
    this.key = init.key ?? '';
    this.ctrlKey = init.ctrlKey ?? false;
    this.metaKey = init.metaKey ?? false;
    this.altKey = init.altKey ?? false;
  }
}

const page = globalThis as { window?: unknown };
const testWindow = page.window;
beforeEach(() => {
  // A new target for each test, so a listener left on an earlier one hears nothing.
  page.window = new EventTarget();
});
afterEach(() => {
  page.window = testWindow;
});

function setup(typing = true) {
  const onChange = jest.fn();
  const view = render(
    <MyVirtualKeyBoard onChange={onChange} testIDPrefix="pin" maxLength={4} typing={typing} />,
  );
  // Each entry is the keypad's whole text after a change, not the single digit pressed.
  const texts = () => onChange.mock.calls.map(([text]) => text);
  return { onChange, texts, view };
}

function type(keys: string[], init: KeyboardEventInit = {}) {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false whatever the keypad did.
  const events = keys.map((key) => new KeyboardEvent('keydown', { key, cancelable: true, ...init }));
  // All keys go out within one `act`, before React redraws, so the text must build up without
  // waiting for a render.
  act(() => {
    for (const event of events) (page.window as EventTarget).dispatchEvent(event);
  });
  return events;
}

describe('a PIN typed on a physical keyboard', () => {
  test('"7890" fills four digits, a fifth is ignored, and no field under the focus takes them too', () => {
    const { texts } = setup();
    const events = type(['7', '8', '9', '0', '1']);
    expect(texts()).toEqual(['7', '78', '789', '7890']);
    // Five events but four reports: the ignored fifth digit is still kept from the browser.
    expect(events.every((e) => e.defaultPrevented)).toBe(true);
  });

  test('Backspace takes one digit away, and the keypad still adds to what was typed', () => {
    const { texts } = setup();
    type(['4', '2', 'Backspace']);
    // The on-screen 5 must extend the "4" left by Backspace, giving "45", and the typed 6 then
    // extends that: both kinds of input share one text.
    fireEvent.press(screen.getByRole('button', { name: '5' }));
    type(['6']);
    expect(texts()).toEqual(['4', '42', '4', '45', '456']);
  });

  test.each<[string, string[], KeyboardEventInit]>([
    ['letters and other keys', ['a', 'Enter', ' ', 'Tab', 'F5'], {}],
    ['a digit with Control (a browser shortcut)', ['1'], { ctrlKey: true }],
    ['a digit with Meta', ['1'], { metaKey: true }],
    ['a digit with Alt', ['1'], { altKey: true }],
  ])('%s: left to the browser', (_name, keys, init) => {
    const { onChange } = setup();
    const events = type(keys, init);
    expect(onChange).not.toHaveBeenCalled();
    expect(events.some((e) => e.defaultPrevented)).toBe(false);
  });

  test.each<[string, string | null]>([
    ['[aria-modal="true"]', null],
    ['main', '1'],
  ])('a digit typed in an element inside %s is taken as: %s', (inside, taken) => {
    // Answers `closest` for one selector only, which places the element inside a dialog or inside
    // the main content without a DOM.
    const target = { closest: (selector: string) => (selector === inside ? {} : null) };
    const key = { key: '1', defaultPrevented: false, ctrlKey: false, metaKey: false, altKey: false };
    expect(typedKey({ ...key, target })).toBe(taken);
    // A key another handler has already taken is never taken twice.
    expect(typedKey({ ...key, target, defaultPrevented: true })).toBeNull();
  });

  test('nothing is taken while the screen is not the one shown, nor once it has gone', () => {
    const hidden = setup(false);
    type(['1']);
    expect(hidden.onChange).not.toHaveBeenCalled();
    // Removed before the second keypad is rendered, so that one alone can hear the next keys.
    hidden.view.unmount();

    const shown = setup(true);
    // This keypad was listening at first, so its listener has to go when `typing` turns false, not
    // just be left out at mounting.
    shown.view.rerender(<MyVirtualKeyBoard onChange={shown.onChange} testIDPrefix="pin" typing={false} />);
    type(['2']);
    shown.view.unmount();
    type(['3']);
    expect(shown.onChange).not.toHaveBeenCalled();
  });
});
