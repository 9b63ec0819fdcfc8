/*
 * Shows the signed-in user's details from the store and offers logout. Nothing is fetched here:
 * the fields are read from `globalState.user`, given an empty string where they are missing, and
 * laid out as a header card and a column of `InfoRow`s. Logout passes both the store's dispatch
 * and this screen's navigation to `signOut`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '@/routes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { signOut } from '@/state/signOut';
import { type IoniconName, MyButton, MyIcon, ScreenFrame, Title } from '@/ui/controls';
import { FormatDate } from '@/ui/format';
import { ColorConstants, Shadows } from '@/ui/theme';

type Props = TabScreenProps<'profile'>;

/**
 * One labelled line with an icon. The `testID` sits on the value's text alone, so a test reads the
 * value without its label.
 */
function InfoRow({
  icon,
  label,
  value,
  testID,
}: {
  icon: IoniconName;
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.infoRow}>
      <View style={styles.iconCircle}>
        <MyIcon name={icon} color={ColorConstants.primary} size={20} />
      </View>
      <View style={styles.infoText}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

export function Profile({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Each selector picks a single field, so a change elsewhere in the user record does not redraw
  // the screen. The optional chaining covers a store with no user, where an empty name is later
  // shown as "User".
  const name = useAppSelector((s) => s.globalState.user?.name) ?? '';
  const email = useAppSelector((s) => s.globalState.user?.email) ?? '';
  // The fallback is applied inside `String`, because `String(undefined)` would put the word
  // "undefined" on screen. The result feeds both the phone number row and the referral code row.
  const number = String(useAppSelector((s) => s.globalState.user?.number) ?? '');
  const createdAt = useAppSelector((s) => s.globalState.user?.createdAt) ?? '';

  // On the logout button, `sx` gives the darker red during a press and `undefined` otherwise,
  // which leaves `bgColor` in effect.
  return (
    <ScreenFrame contentStyle={styles.content} testID="profileScreen">
      <View style={styles.card}>
        <View style={styles.avatar}>
          <MyIcon name="person" color={ColorConstants.primary} size={30} />
        </View>
        <View style={styles.identity}>
          <Text style={styles.name} testID="profileName">
            {name === '' ? 'User' : name}
          </Text>
          {/* Shown whole: a long address wraps, breaking inside a word only where it must. */}
          <Text style={styles.email} testID="profileEmail">
            {email}
          </Text>
        </View>
        {/* No screen edits the profile yet. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit profile"
          testID="profileEdit"
          style={styles.edit}
        >
          <MyIcon name="pencil" color={ColorConstants.primary} size={16} />
        </Pressable>
      </View>
      <Title text="Account Information" bold position="left" style={styles.heading} />
      <InfoRow icon="call" label="Phone Number" value={number} testID="profilePhoneNumber" />
      <InfoRow icon="star" label="User Status" value="Normal User" testID="profileUserStatus" />
      <InfoRow icon="share" label="Referral Code" value={number} testID="profileReferralCode" />
      <InfoRow icon="calendar" label="Join Date" value={FormatDate(createdAt)} testID="profileJoinDate" />
      <MyButton
        text="Logout"
        onPress={() => signOut(dispatch, navigation)}
        bgColor={ColorConstants.red}
        mt={24}
        sx={({ pressed }) => (pressed ? { backgroundColor: ColorConstants.redPressed } : undefined)}
        testID="profileLogout"
      />
    </ScreenFrame>
  );
}

/**
 * The round shapes depend on a radius of half the side: 56 and 28 for the avatar, 40 and 20 for
 * the row icons, 32 and 16 for the edit button. Change a size and its radius together. In the
 * card, `identity` takes the remaining width, which keeps the edit button at the right edge and
 * makes a long email wrap.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 30 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorConstants.primary,
    borderRadius: 16,
    padding: 16,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ColorConstants.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, marginLeft: 12 },
  name: { color: ColorConstants.white, fontSize: 22, fontWeight: 'bold' },
  email: { color: ColorConstants.whiteFaded, marginTop: 2 },
  edit: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: ColorConstants.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: 20, marginBottom: 6 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorConstants.background,
    borderRadius: 12,
    padding: 12,
    marginTop: 10,
    ...Shadows.row,
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ColorConstants.grayLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: { marginLeft: 12 },
  infoLabel: { color: ColorConstants.gray, fontSize: 12 },
  infoValue: { color: ColorConstants.font, fontSize: 16, fontWeight: '600', marginTop: 2 },
});
