/** Reading a screen's look as drawn: which glyph of which icon font, which keyboard, which colour. */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const FONTS = {
  ionicons: { set: 'Ionicons', glyphs: Ionicons.glyphMap as Record<string, number> },
  material: { set: 'Material', glyphs: MaterialIcons.glyphMap as Record<string, number> },
} as const;

/** An icon as "Set name"; a glyph several names share reads as all of them, "Set a|b". */
function iconName(font: keyof typeof FONTS, glyph: string): string {
  const { set, glyphs } = FONTS[font];
  const code = glyph.codePointAt(0);
  const names = Object.keys(glyphs).filter((name) => glyphs[name] === code);
  return `${set} ${names.join('|') || `unknown glyph ${code}`}`;
}

/** The same form for an icon as expected, so aliases of one glyph compare equal. */
export function icon(set: 'Ionicons' | 'Material', name: string): string {
  const font = set === 'Ionicons' ? 'ionicons' : 'material';
  const code = FONTS[font].glyphs[name];
  if (code === undefined) throw new Error(`${set} has no icon named ${name}`);
  return iconName(font, String.fromCodePoint(code));
}

export const styleOf = (element: ReactTestInstance) =>
  StyleSheet.flatten(element.props.style as StyleProp<Record<string, unknown>>) ?? {};

export type DrawnIcon = { icon: string; color: unknown };

/** The icon a text element draws, or null when it is ordinary text. */
export function iconOf(element: ReactTestInstance): DrawnIcon | null {
  const { fontFamily, color } = styleOf(element);
  if (fontFamily !== 'ionicons' && fontFamily !== 'material') return null;
  return { icon: iconName(fontFamily, String(element.props.children)), color };
}

/** Every icon drawn inside an element (the whole screen when none is given), in order, with its colour. */
export function iconsIn(element?: ReactTestInstance): DrawnIcon[] {
  const texts = (element ? within(element) : screen).queryAllByText(/./u, { includeHiddenElements: true });
  return texts.flatMap((t) => iconOf(t) ?? []);
}

/** The keyboard a field opens with. */
export const keyboardOf = (label: string) => screen.getByLabelText(label).props.keyboardType;
