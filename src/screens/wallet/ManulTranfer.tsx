/*
 * Shows the one configured bank account for manual funding, under a red note asking the user to
 * contact the admin before paying. Both the account and the WhatsApp number come from `config`, so
 * the screen makes no request and reads no store. Pressing the button builds the chat link and
 * hands it to `openLink`.
 */
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import type { RootStackScreenProps } from '@/routes';
import { MyButton, ScreenFrame, Title } from '@/ui/controls';
import { openLink } from '@/ui/links';
import { ColorConstants } from '@/ui/theme';
import { BankItem } from './BankItem';
import { EntryView } from '@/ui/controls/EntryView';

type Props = RootStackScreenProps<'manualTransfer'>;

/**
 * Together with the delay below, the button comes to rest about 1750 ms after the entry starts
 * (200 + 1550).
 */
const BUTTON_ENTRY_MS = 1550;
const BUTTON_ENTRY_DELAY_MS = 200;

/** The chat with the administrator, number as configured (plus sign kept). */
function adminChatLink(number: string): string {
  // The number is inserted without encoding, so the configured value must already suit a URL
  // query.
  return `whatsapp://send?phone=${number}`;
}

/** Funding by hand: one fixed account, arranged with the administrator over WhatsApp. */
export function ManulTranfer(_props: Props) {
  return (
    <ScreenFrame contentStyle={styles.content}>
      <Title
        text="Note: Please contact admin before making any transfer"
        color={ColorConstants.red}
        style={styles.note}
      />
      <BankItem
        bankName={config.manualFundingBank}
        number={config.manualFundingAccountNumber}
        name={config.manualFundingAccountName}
        hideName
        testID="manualTransferAccount"
      />
      <EntryView entry="bounceInDown" duration={BUTTON_ENTRY_MS} delay={BUTTON_ENTRY_DELAY_MS}>
        <MyButton
          text="Contact Admin"
          mt={24}
          // Without WhatsApp nothing opens, and the screen simply stays.
          onPress={() => void openLink(adminChatLink(config.adminWhatsappNumber))}
          testID="manualTransferContactAdmin"
        />
      </EntryView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 30 },
  note: { marginBottom: 6 },
});
