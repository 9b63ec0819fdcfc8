/**
 * Every icon the app draws, by set. The build cuts each set's font and glyph map down to these names
 * (scripts/iconFonts.cjs), so a name the code uses must be listed here: the type check refuses any other.
 * Plain string arrays, one name a line: the build reads this file as text.
 */
export const IONICONS = [
  'add',
  'backspace-outline',
  'calendar',
  'call',
  'call-outline',
  'checkmark-outline',
  'chevron-back',
  'copy-outline',
  'documents-outline',
  'finger-print',
  'gift',
  'logo-whatsapp',
  'pencil',
  'person',
  'refresh',
  'search',
  'share',
  'star',
  'swap-horizontal',
  'wallet',
  'wifi',
] as const;

export const MATERIAL_ICONS = [
  'account-balance',
  'account-circle',
  'electric-bolt',
  'emoji-emotions',
  'groups',
  'history',
  'home',
  'keyboard-arrow-right',
  'speaker-phone',
  'support-agent',
  'tv',
  'wallet',
] as const;
