import { StyleSheet, Text, View } from 'react-native';

import { CopyButton } from '@/ui/controls/CopyButton';
import { ColorConstants, Shadows } from '@/ui/theme';
import { EntryView } from '@/ui/controls/EntryView';

const ENTRY_MS = 2000;
/**
 * Shown only in place of an empty number. The copy control is still given the empty value itself,
 * so these zeros are never what it is asked to copy.
 */
const EMPTY_NUMBER = '000000000';
const RESERVED_PREFIX = 'ZED / molvarine-';

export type BankItemProps = {
  bankName?: string;
  number?: string;
  name?: string;
  /** Shows the holder's name alone, without the reserved-account prefix. */
  hideName?: boolean;
  /**
   * Base of the ids inside the card: with "bankItem" the number is found as "bankItemNumber" and
   * the copy control as "bankItemCopy". Cards shown together need different bases to be told
   * apart.
   */
  testID?: string;
};

/** The name line: the prefixed or bare holder's name, or "Bank Name" when that leaves nothing. */
function nameLine(name: string | undefined, hideName: boolean): string {
  const line = hideName ? (name ?? '') : `${RESERVED_PREFIX}${name ?? ''}`;
  // Reached with an empty line only when `hideName` is true and the name is missing or empty.
  // Without `hideName` the prefix alone already makes the line non-empty.
  return line === '' ? 'Bank Name' : line;
}

/** One bank account with a control that copies its number. */
export function BankItem({
  bankName,
  number = '',
  name,
  hideName = false,
  testID = 'bankItem',
}: BankItemProps) {
  return (
    <EntryView entry="bounceInDown" duration={ENTRY_MS} style={styles.card} testID={testID}>
      <Text style={styles.bankName} testID={`${testID}BankName`}>
        {bankName ?? ''}
      </Text>
      <View style={styles.numberRow}>
        <Text style={styles.number} testID={`${testID}Number`} selectable>
          {number === '' ? EMPTY_NUMBER : number}
        </Text>
        <CopyButton
          value={number}
          label="Copy account number"
          copiedLabel="Account number copied"
          testID={`${testID}Copy`}
          iconTestID={{ idle: `${testID}CopyIcon`, copied: `${testID}Copied` }}
          style={styles.copy}
        />
      </View>
      <Text style={styles.name} testID={`${testID}Name`}>
        {nameLine(name, hideName)}
      </Text>
    </EntryView>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ColorConstants.background,
    borderRadius: 12,
    padding: 14,
    marginTop: 14,
    borderWidth: 1,
    borderColor: ColorConstants.grayLight,
    ...Shadows.card,
  },
  bankName: { fontSize: 16, color: ColorConstants.font, textAlign: 'left' },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: ColorConstants.grayLight,
    borderRadius: 8,
    marginTop: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  number: {
    fontSize: 22,
    fontWeight: 'bold',
    letterSpacing: 2,
    color: ColorConstants.primary,
    flexShrink: 1,
  },
  copy: { padding: 4, marginLeft: 10 },
  name: { marginTop: 10, fontSize: 14, color: ColorConstants.gray, textAlign: 'center' },
});
