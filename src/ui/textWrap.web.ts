import type { TextStyle } from 'react-native';

/**
 * A word too long for its line (a reference, an e-mail address) breaks where it must, as it does on
 * a phone, instead of running out of its column.
 */
export const BREAK_LONG_WORDS = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as TextStyle;
