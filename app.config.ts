import type { ConfigContext, ExpoConfig } from 'expo/config';

const LOCAL_API_HOST = 'http://127.0.0.1:4000';

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Development defaults for the settings a release must name itself: clearly not a real account. */
export const DEVELOPMENT_SETTINGS = {
  MOLVARINE_API_HOST: LOCAL_API_HOST,
  MANUAL_FUNDING_BANK: 'Sandbox Test Bank',
  MANUAL_FUNDING_ACCOUNT_NUMBER: '0123456789',
  MANUAL_FUNDING_ACCOUNT_NAME: 'Molvarine Test Account',
  ADMIN_WHATSAPP_NUMBER: '2348000000000',
} as const;

type RequiredSetting = keyof typeof DEVELOPMENT_SETTINGS;

/**
 * The value of a setting a release must set: a production build stops rather than tell users to
 * send money to the development account or talk to the local service.
 */
export function requiredSetting(
  name: RequiredSetting,
  production: boolean,
  env: Record<string, string | undefined> = process.env,
): string {
  const value = env[name];
  if (value !== undefined && value !== '') return value;
  if (production) throw new Error(`${name} must be set for a production build`);
  return DEVELOPMENT_SETTINGS[name];
}

// Plain HTTP only for hosts that never leave the machine (and the Android emulator's host alias).
function isLocalHost(host: string): boolean {
  try {
    const { hostname } = new URL(host);
    return ['127.0.0.1', 'localhost', '::1', '[::1]', '10.0.2.2'].includes(hostname);
  } catch {
    return false;
  }
}

export function apiHostFor(host: string, production: boolean): string {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`MOLVARINE_API_HOST is not a URL: ${host}`);
  }
  if (production && url.protocol !== 'https:' && !isLocalHost(host)) {
    throw new Error(`MOLVARINE_API_HOST must use https in a production build: ${host}`);
  }
  return host.replace(/\/+$/, '');
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const production = process.env.NODE_ENV === 'production';
  const strictHost = production && process.env.MOLVARINE_ALLOW_HTTP !== '1';
  return {
    ...config,
    name: 'Molvarine',
    slug: 'molvarine',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/logo.png',
    userInterfaceStyle: 'automatic',
    android: { package: 'ng.molvarine.app', softwareKeyboardLayoutMode: 'resize' },
    ios: { bundleIdentifier: 'ng.molvarine.app' },
    web: { bundler: 'metro', output: 'single', favicon: './src/assets/favicon.png' },
    plugins: [
      ['onesignal-expo-plugin', { mode: 'development' }],
      ['expo-splash-screen', { image: './src/assets/logo.png', imageWidth: 160, backgroundColor: '#ffffff' }],
      'expo-secure-store',
      'expo-font',
    ],
    extra: {
      // The app has no file-based routes. Named, the router's folder is not guessed (and announced) by
      // Expo on every start; it is the one Expo assumed, so bundles and their cache stay as they were.
      router: { root: 'src/app' },
      apiHost: apiHostFor(requiredSetting('MOLVARINE_API_HOST', production), strictHost),
      oneSignalAppId: setting('ONESIGNAL_APP_ID', ''),
      manualFundingBank: requiredSetting('MANUAL_FUNDING_BANK', production),
      manualFundingAccountNumber: requiredSetting('MANUAL_FUNDING_ACCOUNT_NUMBER', production),
      manualFundingAccountName: requiredSetting('MANUAL_FUNDING_ACCOUNT_NAME', production),
      adminWhatsappNumber: requiredSetting('ADMIN_WHATSAPP_NUMBER', production),
    },
  };
};
