/** The frame every purchase screen shares. */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { MyContainer, MyHeader, MyScrollView } from '@/ui/controls';

export type PurchaseFrameProps = {
  /** For routes that hide the navigator's title bar: the screen draws `MyHeader` with this title. */
  header?: string;
  testID?: string;
  children?: ReactNode;
};

/** The frame of a purchase screen: the in-page header where the route has none, then a scrolling column. */
export function PurchaseFrame({ header, testID, children }: PurchaseFrameProps) {
  return (
    <MyContainer style={header === undefined && styles.underStackHeader} testID={testID}>
      {header !== undefined && <MyHeader title={header} testID={testID ? `${testID}Header` : undefined} />}
      <MyScrollView contentContainerStyle={styles.column}>{children}</MyScrollView>
    </MyContainer>
  );
}

const styles = StyleSheet.create({
  // The navigator's title bar already clears the status bar.
  underStackHeader: { paddingTop: 0 },
  column: { paddingBottom: 30 },
});
