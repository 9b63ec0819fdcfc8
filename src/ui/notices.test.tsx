/*
 * Drives the notice host the way the app does: a test mounts the host around a plain text, raises
 * a toast or dialog by function call and reads the rendered tree. Those calls reach the host
 * through a module variable it fills on mounting and clears on unmounting, so a notice raised
 * before the render would be dropped. Tests that depend on elapsed time use fake timers and
 * restore the real ones in `finally`, so a failed expectation cannot leave later tests on a
 * stopped clock.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { NoticeHost, dialog, toast } from './notices';

function renderHost() {
  return render(
    <NoticeHost>
      <Text>the screen</Text>
    </NoticeHost>,
  );
}

describe('notices', () => {
  test('the host draws what it wraps', () => {
    renderHost();
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  test('a toast shows its title and body over the screen', async () => {
    renderHost();
    act(() => toast('danger', 'Transaction Failed', 'Something went wrong'));
    expect(await screen.findByText('Transaction Failed')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  test('a dialog shows title, body and button, and its button closes it', async () => {
    // The closing animation runs on timers.
    jest.useFakeTimers();
    try {
      // The simulated press waits on timers between its steps; under fake timers it would hang
      // unless it can advance them itself.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      renderHost();
      act(() => dialog({ kind: 'success', title: 'Success', body: 'Airtime sent', button: 'close' }));
      expect(await screen.findByText('Success')).toBeTruthy();
      expect(screen.getByText('Airtime sent')).toBeTruthy();
      await user.press(screen.getByText('close'));
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      expect(screen.queryByText('Airtime sent')).toBeNull();
      expect(screen.queryByText('close')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a dialog without title or button shows only its body', async () => {
    renderHost();
    act(() => dialog({ kind: 'info', body: 'Coming Soon' }));
    expect(await screen.findByText('Coming Soon')).toBeTruthy();
    expect(screen.queryByText('close')).toBeNull();
  });

  // Each way of closing is a function because `screen` has nothing to query until the test body
  // has rendered the host.
  test.each([
    ['a press outside the card', () => fireEvent.press(screen.getByTestId('dialogOverlay'))],
    [
      "the system's back (Escape in a browser)",
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    ],
  ])('%s closes a dialog; a press on the card does not', async (_how, close) => {
    renderHost();
    act(() => dialog({ kind: 'info', title: 'Ratel Phone', body: 'Coming Soon', button: 'Ok' }));
    // The overlay is the card's sibling, not its parent, so a press bubbling up from the body text
    // meets no close handler.
    fireEvent.press(screen.getByText('Coming Soon'));
    expect(screen.getByText('Coming Soon')).toBeOnTheScreen();
    act(close);
    // Closing only turns `dialogOpen` off; the notice stays in state, so the Modal is still in the
    // tree to be asked.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  test('a toast closes when tapped, and by itself after its time', async () => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => toast('danger', 'Network Required', 'Please select a network provider'));
      fireEvent.press(screen.getByText('Network Required'));
      expect(screen.queryByText('Network Required')).toBeNull();

      act(() => toast('warning', 'Pending', 'Your order is pending'));
      await act(async () => {
        // 4000 ms is short of the 5000 ms of TOAST_MS; the 2000 ms more make 6000, past the 5180
        // at which the 180 ms fade ends.
        await jest.advanceTimersByTimeAsync(4000);
      });
      expect(screen.getByText('Your order is pending')).toBeOnTheScreen();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(screen.queryByText('Your order is pending')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a toast that stays outlasts its time and a passing toast, until tapped', async () => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => toast('success', 'Success', 'Your token is 1234-5678', { stays: true }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60_000);
      });
      expect(screen.getByText('Your token is 1234-5678')).toBeOnTheScreen();

      act(() => toast('danger', 'Error', 'Please enter a valid amount'));
      // The staying toast has moved to `held`, which is not drawn.
      expect(screen.queryByText('Your token is 1234-5678')).toBeNull();
      await act(async () => {
        // Once the passing toast has faded, closing it takes the last held toast back out, under
        // its old id.
        await jest.advanceTimersByTimeAsync(6000);
      });
      expect(screen.queryByText('Please enter a valid amount')).toBeNull();
      expect(screen.getByText('Your token is 1234-5678')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('Your token is 1234-5678'));
      expect(screen.queryByText('Your token is 1234-5678')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
