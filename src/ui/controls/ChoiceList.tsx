import { useCallback, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Dropdown, type IDropdownRef } from 'react-native-element-dropdown';

import { ColorConstants, FIELD_BOX } from '../theme';
import { useListKeys } from './listKeys';
import { MyIcon } from './MyIcon';

type Choice = { label: string; index: number; testID: string };

export type ChoiceListProps = {
  /** The labels offered, in order; duplicates are kept. */
  labels: readonly string[];
  /** The label last picked; shown while one of the labels equals it. */
  value: string;
  onPick: (label: string) => void;
  placeholder: string;
  /** Names the list (`${testID}`), its search field (`${testID}Search`) and each option. */
  testID: string;
  /** An option's testID; `${testID}-option-<index>` when absent. */
  optionTestID?: (label: string, index: number) => string;
  /** Gives the open list a search field, with a search icon, and this placeholder. */
  searchPlaceholder?: string;
};

/** A dropdown select list that reports the label of the option picked. */
export function ChoiceList({
  labels,
  value,
  onPick,
  placeholder,
  testID,
  optionTestID = (_label, index) => `${testID}-option-${index}`,
  searchPlaceholder,
}: ChoiceListProps) {
  // Fresh objects: the list writes into the items it is given.
  const choices: Choice[] = labels.map((label, index) => ({
    label,
    index,
    testID: optionTestID(label, index),
  }));
  const picked = choices.find((c) => c.label === value);
  const [open, setOpen] = useState(false);
  const dropdown = useRef<IDropdownRef>(null);
  const close = useCallback(() => dropdown.current?.close(), []);
  useListKeys(open, close);
  return (
    <Dropdown
      ref={dropdown}
      data={choices}
      labelField="label"
      valueField="index"
      value={picked ?? null}
      onChange={(choice) => onPick(choice.label)}
      onFocus={() => setOpen(true)}
      onBlur={() => setOpen(false)}
      placeholder={placeholder}
      testID={testID}
      itemTestIDField="testID"
      accessibilityLabel={placeholder}
      search={searchPlaceholder !== undefined}
      searchField="label"
      searchPlaceholder={searchPlaceholder}
      renderInputSearch={(onSearch) => (
        <ChoiceSearch placeholder={searchPlaceholder ?? ''} onSearch={onSearch} testID={`${testID}Search`} />
      )}
      maxHeight={320}
      style={styles.dropdown}
      containerStyle={styles.list}
      placeholderStyle={styles.placeholder}
      selectedTextStyle={styles.selected}
      itemTextStyle={styles.item}
      activeColor={ColorConstants.grayLight}
    />
  );
}

/** The search field of an open list, with its small search icon. */
function ChoiceSearch({
  placeholder,
  onSearch,
  testID,
}: {
  placeholder: string;
  onSearch: (text: string) => void;
  testID: string;
}) {
  const [text, setText] = useState('');
  return (
    <View style={styles.search}>
      <MyIcon name="search" size={16} />
      <TextInput
        value={text}
        onChangeText={(next) => {
          setText(next);
          onSearch(next);
        }}
        placeholder={placeholder}
        placeholderTextColor={ColorConstants.gray}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.searchInput}
        accessibilityLabel={placeholder}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dropdown: { ...FIELD_BOX, marginTop: 10 },
  list: { borderRadius: 10 },
  placeholder: { fontSize: 16, color: ColorConstants.gray },
  selected: { fontSize: 16, color: ColorConstants.font },
  item: { fontSize: 15, color: ColorConstants.font },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    paddingHorizontal: 10,
    height: 42,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ColorConstants.grayLight,
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15, color: ColorConstants.font },
});
