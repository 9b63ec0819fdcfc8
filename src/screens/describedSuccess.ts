import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/routes';
import type { Success } from './useMoneyMove';

/**
 * The success of a purchase whose answer describes what was bought (cable TV, exam pins): a
 * "Success" dialog with the description, over the success screen that repeats it.
 */
export function describedSuccess(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>,
  description: string | undefined,
  fallback: string,
): Success {
  return {
    notice: {
      form: 'dialog',
      kind: 'success',
      title: 'Success',
      body: description || fallback,
      button: 'Ok',
    },
    go: () => navigation.navigate('success screen', description ? { message: description } : undefined),
  };
}
