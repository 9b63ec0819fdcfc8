/** What a key typed on a PIN screen does: a digit, or Backspace taking the last one away. */
export type TypedKey = string | 'Backspace';

/** Phones have no physical keyboard on a PIN screen: their keypad is the app's. */
export function useTypedDigits(_enabled: boolean, _onKey: (key: TypedKey) => void): void {}
