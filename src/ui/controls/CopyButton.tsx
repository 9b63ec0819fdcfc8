import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ColorConstants } from '../theme';
import { MyIcon } from './MyIcon';
import { MyPressable } from './MyPressable';

/** How long the check mark stays after the last copy. */
const COPIED_MS = 1000;

export type CopyButtonProps = {
  /** What goes to the clipboard. */
  value: string;
  /** Its name for screen readers before and after a copy ("Copy token", "Token copied"). */
  label: string;
  copiedLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The icon's own testID, before and after a copy. */
  iconTestID?: { idle: string; copied: string };
};

/** A control that copies `value` and answers with a check mark for a moment. */
export function CopyButton({ value, label, copiedLabel, style, testID, iconTestID }: CopyButtonProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  function copy() {
    setCopied(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
    // A failed write shows nothing: the check mark has already answered the press.
    Clipboard.setStringAsync(value).catch(() => undefined);
  }

  return (
    <MyPressable
      onPress={copy}
      accessibilityLabel={copied ? copiedLabel : label}
      testID={testID}
      style={style}
    >
      <MyIcon
        name={copied ? 'checkmark-outline' : 'copy-outline'}
        color={ColorConstants.primary}
        size={24}
        testID={copied ? iconTestID?.copied : iconTestID?.idle}
      />
    </MyPressable>
  );
}
