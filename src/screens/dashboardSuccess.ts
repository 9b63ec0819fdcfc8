import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/routes';
import type { DialogNotice } from '@/ui/notices';
import type { Success } from './useMoneyMove';

/**
 * The success of a move whose result shows on the dashboard (a bonus withdrawn, a pending bundle): a
 * dialog, over a new dashboard, which fetches the details afresh so the new figures show at once.
 */
export function dashboardSuccess(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'replace'>,
  notice: Pick<DialogNotice, 'kind' | 'title' | 'body'>,
): Success {
  return {
    notice: { form: 'dialog', ...notice, button: 'close' },
    go: () => navigation.replace('bottomTab', { screen: 'home' }),
  };
}
