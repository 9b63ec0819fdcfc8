/** Pieces every purchase screen shares: its frame, the dropdown of choices, and the labelled fields. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { MyContainer, MyHeader, MyInput, MyScrollView, Title } from '@/ui/controls';
import { ColorConstants } from '@/ui/theme';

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

/** The grey, small, left-aligned caption above a choice. */
export function FieldCaption({ text }: { text: string }) {
  return <Title text={text} small position="left" color={ColorConstants.gray} style={styles.caption} />;
}

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
  maxLength?: number;
};

/** A phone number as typed, with the phone keypad. */
export function PhoneField(props: FieldProps) {
  return <MyInput placeholder={props.label} type="phone-pad" {...props} />;
}

/** A number (amount, meter or card number) as typed, with the number keypad. */
export function NumberField(props: FieldProps) {
  return <MyInput placeholder={props.label} type="number-pad" {...props} />;
}

type Choice = { label: string; index: number; testID: string };

export type ChoiceListProps = {
  /** The labels offered, in order; duplicates are kept. */
  labels: readonly string[];
  /** The label last picked; shown while one of the labels equals it. */
  value: string;
  onPick: (label: string) => void;
  placeholder: string;
  /** Names the list (`${testID}`) and each option (`${testID}-option-<index>`). */
  testID: string;
  /** Gives the open list a search field with this placeholder. */
  searchPlaceholder?: string;
};

/** A dropdown select list that reports the label of the option picked. */
export function ChoiceList({
  labels,
  value,
  onPick,
  placeholder,
  testID,
  searchPlaceholder,
}: ChoiceListProps) {
  // Fresh objects: the list writes into the items it is given.
  const choices: Choice[] = labels.map((label, index) => ({
    label,
    index,
    testID: `${testID}-option-${index}`,
  }));
  const picked = choices.find((c) => c.label === value);
  return (
    <Dropdown
      data={choices}
      labelField="label"
      valueField="index"
      value={picked ?? null}
      onChange={(choice) => onPick(choice.label)}
      placeholder={placeholder}
      testID={testID}
      itemTestIDField="testID"
      accessibilityLabel={placeholder}
      search={searchPlaceholder !== undefined}
      searchField="label"
      searchPlaceholder={searchPlaceholder}
      maxHeight={320}
      style={styles.dropdown}
      containerStyle={styles.list}
      placeholderStyle={styles.placeholder}
      selectedTextStyle={styles.selected}
      itemTextStyle={styles.item}
      inputSearchStyle={styles.search}
      activeColor={ColorConstants.grayLight}
    />
  );
}

/** A gap between blocks of a purchase screen. */
export function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  // The navigator's title bar already clears the status bar.
  underStackHeader: { paddingTop: 0 },
  column: { paddingBottom: 30 },
  caption: { marginTop: 10, marginBottom: 6 },
  dropdown: {
    height: 55,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorConstants.grayLight,
    backgroundColor: ColorConstants.background,
    paddingHorizontal: 14,
    marginTop: 10,
  },
  list: { borderRadius: 10 },
  placeholder: { fontSize: 16, color: ColorConstants.gray },
  selected: { fontSize: 16, color: ColorConstants.font },
  item: { fontSize: 15, color: ColorConstants.font },
  search: { height: 44, fontSize: 15, borderRadius: 8 },
  gap: { height: 16 },
});
