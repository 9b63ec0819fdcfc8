import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '../../routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { clearStorage } from '../../state/secureStorage';
import { logout } from '../../state/session';
import { MyButton, MyContainer, MyIcon, MyScrollView, Title, type IoniconName } from '../../ui/controls';
import { FormatDate } from '../../ui/format';
import { ColorConstants } from '../../ui/theme';
import { asText } from './HistoryItem';

type Props = TabScreenProps<'profile'>;

const LOGOUT_PRESSED_RED = '#9e1a18';
const FADED_WHITE = 'rgba(239, 239, 239, 0.8)';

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
  const user = useAppSelector((s) => s.globalState.user);
  const name = asText(user?.name);
  const number = asText(user?.number);

  function handleLogout() {
    dispatch(logout());
    // Not awaited: storage applies operations in order, so the welcome screen reads no user.
    clearStorage();
    navigation.navigate('welcome');
  }

  return (
    <MyContainer testID="profileScreen">
      <MyScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.avatar}>
            <MyIcon name="person" color={ColorConstants.primary} size={30} />
          </View>
          <View style={styles.identity}>
            <Text style={styles.name} testID="profileName">
              {name === '' ? 'User' : name}
            </Text>
            <Text style={styles.email} testID="profileEmail">
              {asText(user?.email)}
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
        <InfoRow
          icon="calendar"
          label="Join Date"
          value={FormatDate(user?.createdAt ?? '')}
          testID="profileJoinDate"
        />
        <MyButton
          text="Logout"
          onPress={handleLogout}
          bgColor={ColorConstants.red}
          mt={24}
          sx={({ pressed }) => (pressed ? { backgroundColor: LOGOUT_PRESSED_RED } : undefined)}
          testID="profileLogout"
        />
      </MyScrollView>
    </MyContainer>
  );
}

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
  email: { color: FADED_WHITE, marginTop: 2 },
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
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 1,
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
