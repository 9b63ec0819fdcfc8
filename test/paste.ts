import { act, fireEvent } from '@testing-library/react-native';

/**
 * A paste as the platform delivers it: the whole new text at once, already cut to the field's
 * `maxLength` when it has one (a browser and an Android field both cut it before the app sees it).
 */
export function paste(field: Parameters<typeof fireEvent.changeText>[0], text: string) {
  const max: unknown = field.props.maxLength;
  return act(async () => fireEvent.changeText(field, typeof max === 'number' ? text.slice(0, max) : text));
}
