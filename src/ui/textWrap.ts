import type { TextStyle } from 'react-native';

/** A word too long for its line (a reference, an e-mail address) breaks where it must: phones do so. */
export const BREAK_LONG_WORDS: TextStyle = {};
