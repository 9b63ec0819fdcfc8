/*
 * Reads the `extra` block of the Expo config once, at module load, and gives each setting as a
 * string. A missing block or a missing setting gets a fallback, so importers need no check for
 * undefined.
 */
import Constants from 'expo-constants';

type Extra = {
  apiHost?: string;
  oneSignalAppId?: string;
  manualFundingBank?: string;
  manualFundingAccountNumber?: string;
  manualFundingAccountName?: string;
  adminWhatsappNumber?: string;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** Build-time settings, read once (app.config.ts fills every one, its development defaults included). */
export const config = {
  apiHost: extra.apiHost ?? '',
  oneSignalAppId: extra.oneSignalAppId ?? '',
  manualFundingBank: extra.manualFundingBank ?? '',
  manualFundingAccountNumber: extra.manualFundingAccountNumber ?? '',
  manualFundingAccountName: extra.manualFundingAccountName ?? '',
  adminWhatsappNumber: extra.adminWhatsappNumber ?? '',
} as const;
