import { act, fireEvent, screen, within } from '@testing-library/react-native';

/** Opens the dropdown `list` and picks the option labelled `label`, as a user taps them. */
export async function pick(list: string, label: string) {
  await act(async () => fireEvent.press(screen.getByTestId(list)));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId(`${list} flatlist`)).getByLabelText(label)),
  );
}
