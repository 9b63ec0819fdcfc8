import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './LazyScreen';

function Arrived({ name }: { name: string }) {
  return <Text>{`arrived for ${name}`}</Text>;
}

describe('a screen whose code arrives later', () => {
  test('shows a spinner until the code is there, then the screen with its props', async () => {
    let deliver!: (c: typeof Arrived) => void;
    const Screen = lazyScreen(() => new Promise<typeof Arrived>((resolve) => (deliver = resolve)));
    render(<Screen name="ada" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    deliver(Arrived);
    expect(await screen.findByText('arrived for ada')).toBeOnTheScreen();
  });

  test('a failed fetch says so, and "Try again" fetches anew', async () => {
    // React reports the caught failure on the console.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Arrived>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(Arrived);
    const Screen = lazyScreen(load);
    render(<Screen name="ada" />);
    expect(await screen.findByText('This page could not be loaded')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByText('Try again'));
    expect(await screen.findByText('arrived for ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });
});
