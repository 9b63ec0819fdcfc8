/*
 * Tests the receipt screen through the app's real navigation: what each status and field shows,
 * when Buy Again is offered and where it leads, and how Share captures and sends the picture. Some
 * tests open the receipt directly with a record; others reach it by pressing a history card fed by
 * a fake fetch, which also gives Back a screen to return to. The native capture and sharing
 * modules are mocked, and `beforeEach` puts their successful behaviour back before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { StyleSheet } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { installFakeFetch } from '../../../test/fakeFetch';
import { expectNoNotice } from '../../../test/notices';
import { letScreensSettle, renderWithProviders, signedInState } from '../../../test/renderWithProviders';
import type { TransactionRecord } from '@/api/types';

// Jest's Babel plugin hoists these calls above the imports, so the screen and this test both
// receive the mocked functions.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const capture = jest.mocked(captureRef);
const sharing = jest.mocked(Sharing);

/**
 * A complete, successful airtime record; a test overrides just the fields it is about.
 */
const record = (over: Partial<TransactionRecord> = {}): TransactionRecord => ({
  type: 'airtime',
  status: 'success',
  description: 'MTN airtime of N500 to 08031234567',
  createdAt: '2024-03-05T14:07:00.000Z',
  refNo: 'mol ref-001',
  ...over,
});

/**
 * The cast lets a test pass a record with fields missing, which the type forbids but the screen
 * has to cope with.
 */
function openReceipt(item: Partial<TransactionRecord> | undefined) {
  return renderWithProviders({
    route: 'receipt',
    preloadedState: signedInState(),
    params: item === undefined ? undefined : { item: item as TransactionRecord },
  });
}

/**
 * `flatten` merges nested style arrays with later entries winning, so this is the colour that
 * takes effect.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * Lists the controls on screen in this fixed order, so a single `toEqual` checks both what is
 * present and what is absent.
 */
const controls = () =>
  ['receiptBack', 'receiptShare', 'receiptBuyAgain'].filter((id) => screen.queryByTestId(id) !== null);

// `mockReset` drops recorded calls and also any failure a previous test arranged. The defaults
// after it make capture and sharing succeed, so a test arranges just its own deviation.
beforeEach(() => {
  capture.mockReset().mockResolvedValue('file:///tmp/receipt.jpg');
  sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
});

describe('Receipt outcome', () => {
  const SUCCESS = {
    heading: 'Transaction Successful',
    status: 'Transaction Success',
    color: 'green',
    picture: 'receiptSuccessPicture',
  };
  const FAILURE = {
    heading: 'Transaction Failed',
    status: 'Transaction Failed',
    color: '#d00000',
    picture: 'receiptFailurePicture',
  };
  // As the history card shows it: the status's own word, in orange.
  const pending = (word: string) => ({
    heading: 'Transaction Pending',
    status: word,
    color: '#a85600',
    picture: 'receiptPendingPicture',
  });
  // The full set, so that a test can show one picture is drawn and the others are not.
  const PICTURES = ['receiptSuccessPicture', 'receiptFailurePicture', 'receiptPendingPicture'];

  // Each row gives a status, the expected look and whether Buy Again appears. A missing status
  // counts as failed, while an unfamiliar word counts as pending and is shown with its words
  // capitalised: 'awaiting provider' becomes 'Awaiting Provider'.
  test.each([
    ['success', SUCCESS, true],
    ['fail', FAILURE, true],
    [undefined, FAILURE, true],
    ['pending', pending('Pending'), false],
    ['awaiting provider', pending('Awaiting Provider'), false],
    // The history's rule is exact: not "success", so not known to have gone through.
    ['Success', pending('Success'), false],
  ])(
    'status %p: its heading, status, colour and picture, and whether Buy Again is offered',
    (status, shown, buyAgain) => {
      const item = record();
      // The key is removed rather than set to undefined, matching a JSON answer that lacks the
      // field.
      if (status === undefined) delete (item as Partial<TransactionRecord>).status;
      else item.status = status;
      openReceipt(item);

      expect(screen.getByTestId('receiptHeading')).toHaveTextContent(shown.heading, { exact: true });
      expect(screen.getByTestId('receiptStatus')).toHaveTextContent(shown.status, { exact: true });
      expect(colorOf('receiptHeading')).toBe(shown.color);
      expect(colorOf('receiptStatus')).toBe(shown.color);
      // Fails when two pictures are drawn at once as well as when the wrong one is.
      expect(PICTURES.filter((id) => screen.queryByTestId(id) !== null)).toEqual([shown.picture]);
      expect(screen.queryByRole('button', { name: 'Buy Again' }) !== null).toBe(buyAgain);
      // Share is expected for every status in the table, including those without Buy Again.
      expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    },
  );

  // The reference and the service are shown with their words capitalised, while the description
  // keeps its text unchanged.
  test('the rows show the record as received, the logo inside the captured region', () => {
    openReceipt(record({ type: 'cable tv', refNo: 'mol ref-001' }));
    expect(screen.getByTestId('receiptReference')).toHaveTextContent('Mol Ref-001', { exact: true });
    expect(screen.getByTestId('receiptService')).toHaveTextContent('Cable Tv', { exact: true });
    expect(screen.getByTestId('receiptDescription')).toHaveTextContent('MTN airtime of N500 to 08031234567', {
      exact: true,
    });
    expect(screen.getByTestId('receiptDate')).toHaveTextContent('Mar 5, 2024', { exact: true });
    // The record's time is 14:07 UTC, so 3:07 PM is the time one hour ahead of UTC; this
    // expectation depends on that offset.
    expect(screen.getByTestId('receiptTime')).toHaveTextContent('3:07 PM', { exact: true });
    for (const label of ['Reference:', 'Service:', 'Description:', 'Date:', 'Time:', 'Status:']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // Beside the Date and Time rows, inside the captured region.
    const dateTime = within(screen.getByTestId('receiptScreen')).getByTestId('receiptDateTime');
    for (const id of ['receiptDate', 'receiptTime', 'receiptLogo']) {
      expect(within(dateTime).getByTestId(id)).toBeOnTheScreen();
    }
    // Shows that `receiptDateTime` is a narrow group, not a wrapper around all the rows; otherwise
    // the checks above would say nothing about the logo's place.
    expect(within(dateTime).queryByTestId('receiptDescription')).toBeNull();
  });

  // These descriptions are not strings, so they are sent through the fake service and the history
  // list, the path a real answer takes, rather than handed to the receipt directly.
  test.each([
    ['a number', 500],
    ['a record', { text: 'x' }],
  ])('a description the service sent as %s leaves the row empty', async (_case, description) => {
    const net = installFakeFetch();
    net.on('GET', 'services/get-user-transactions', {
      body: { data: [{ ...record({ refNo: 'A1' }), description }] },
    });
    renderWithProviders({
      route: 'bottomTab',
      preloadedState: signedInState(),
      params: { screen: 'history' },
    });
    fireEvent.press(await screen.findByTestId('historyItem-A1'));
    expect(screen.getByTestId('receiptDescription')).toHaveTextContent('', { exact: true });
    // The reference is still filled in, so the bad description empties its own row and not the
    // whole receipt.
    expect(screen.getByTestId('receiptReference')).toHaveTextContent('A1', { exact: true });
  });

  // An empty record has no status either, hence the failed heading at the end.
  test('absent fields leave their values empty', () => {
    openReceipt({});
    for (const id of [
      'receiptReference',
      'receiptService',
      'receiptDescription',
      'receiptDate',
      'receiptTime',
    ]) {
      expect(screen.getByTestId(id)).toHaveTextContent('', { exact: true });
    }
    expect(screen.getByTestId('receiptHeading')).toHaveTextContent('Transaction Failed');
  });
});

describe('Receipt Buy Again', () => {
  // Each pair is a transaction type and the route Buy Again opens for it.
  test.each([
    ['airtime', 'airtime'],
    ['data', 'data'],
    ['smile', 'smile'],
    ['alpha', 'alpha'],
  ])('a %p receipt replaces itself with %p', async (type, route) => {
    const { currentRoute, navigation } = openReceipt(record({ type }));
    fireEvent.press(screen.getByRole('button', { name: 'Buy Again' }));
    expect(currentRoute()).toBe(route);
    // The root stack holds the purchase screen alone, which proves the receipt was replaced; a
    // push would leave two routes here.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([route]);
    // The purchase screen opens empty: nothing of the transaction goes with it.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    // It starts its own requests: let them end inside the test.
    await letScreensSettle();
  });

  // Types with no purchase screen to return to from the receipt. 'Airtime' shows that matching is
  // case-sensitive, and 'toString' that a name every plain object inherits is not taken for a
  // known type.
  test.each(['fund', 'referral', 'electricity', 'Airtime', 'toString', ''])(
    'a %p receipt has no Buy Again, and Share stays',
    (type) => {
      openReceipt(record({ type }));
      expect(screen.queryByRole('button', { name: 'Buy Again' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    },
  );

  test('from the history, Buy Again on data opens Buy Data and Back returns to the history tab', async () => {
    const net = installFakeFetch();
    net.on('GET', 'services/get-user-transactions', {
      body: { data: [record({ type: 'data', refNo: 'D1' })] },
    });
    // Opens the tabs on the history, so that the receipt is stacked above them when a card is
    // pressed.
    const { currentRoute, navigation } = renderWithProviders({
      route: 'bottomTab',
      preloadedState: signedInState(),
      params: { screen: 'history' },
    });
    fireEvent.press(await screen.findByTestId('historyItem-D1'));
    fireEvent.press(screen.getByRole('button', { name: 'Buy Again' }));
    expect(currentRoute()).toBe('data');
    // Because the receipt was replaced, one step back passes over it and lands on the history tab.
    act(() => navigation.goBack());
    expect(currentRoute()).toBe('history');
    await letScreensSettle();
  });

  test('Back goes to the previous screen', async () => {
    const net = installFakeFetch();
    net.on('GET', 'services/get-user-transactions', { body: { data: [record({ refNo: 'A1' })] } });
    const { currentRoute } = renderWithProviders({
      route: 'bottomTab',
      preloadedState: signedInState(),
      params: { screen: 'history' },
    });
    fireEvent.press(await screen.findByTestId('historyItem-A1'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRoute()).toBe('history');
    await letScreensSettle();
  });
});

describe('Receipt Share', () => {
  // Fake timers only once the screen is drawn: installed before the first render they leave
  // the test hanging at teardown.
  function openSharing(item: TransactionRecord) {
    const utils = openReceipt(item);
    jest.useFakeTimers();
    return utils;
  }
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  test('hides the controls, waits 600 ms, captures a 0.9 JPEG of the whole screen and shares it', async () => {
    openSharing(record());
    expect(controls()).toEqual(['receiptBack', 'receiptShare', 'receiptBuyAgain']);

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The controls must be gone before the capture, or they would appear in the shared picture.
    expect(controls()).toEqual([]);
    // One millisecond short of the wait: an earlier capture fails the next check. The async `act`
    // also lets pending promises and the redraws they cause finish.
    await act(async () => jest.advanceTimersByTime(599));
    expect(capture).not.toHaveBeenCalled();
    expect(controls()).toEqual([]);

    // Completes the 600 ms. The capture and the sharing that follows it are promises, which this
    // `act` lets settle before the checks.
    await act(async () => jest.advanceTimersByTime(1));
    expect(capture).toHaveBeenCalledTimes(1);
    const [region, options] = capture.mock.calls[0];
    expect(options).toEqual({ format: 'jpg', quality: 0.9, result: 'tmpfile' });
    // The screen passes a ref, so its `current` is compared with the instances in the tree to find
    // which element was captured; its `testID` shows that it is the whole receipt.
    const target = (region as { current: unknown }).current;
    const captured = screen.UNSAFE_root?.find((node: { instance: unknown }) => node.instance === target);
    expect(captured?.props.testID).toBe('receiptScreen');
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      'file:///tmp/receipt.jpg',
      expect.objectContaining({ mimeType: 'image/jpeg' }),
    );
    expect(controls()).toEqual(['receiptBack', 'receiptShare', 'receiptBuyAgain']);
  });

  test('a receipt left within the 600 ms captures and shares nothing', async () => {
    const net = installFakeFetch();
    net.on('GET', 'services/get-user-transactions', { body: { data: [record({ refNo: 'A1' })] } });
    const { navigation, currentRoute } = renderWithProviders({
      route: 'bottomTab',
      preloadedState: signedInState(),
      params: { screen: 'history' },
    });
    fireEvent.press(await screen.findByTestId('historyItem-A1'));
    // Installed once the receipt is open, so the list loads on real timers and the Share wait
    // starts on fake ones.
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      // Half of the wait has passed when the user leaves.
      await act(async () => jest.advanceTimersByTime(300));
      // The hardware Back key: the Back control is hidden while capturing.
      await act(async () => navigation.goBack());
      expect(currentRoute()).toBe('history');
      // Brings the clock to 1300 ms, well past the moment at which the capture would have run.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(capture).not.toHaveBeenCalled();
      expect(sharing.shareAsync).not.toHaveBeenCalled();
      // Leaving early is not a failure, so nothing may be logged. The spy also keeps the output
      // quiet, and `finally` restores it even when a check fails.
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  test('the controls stay hidden until the share sheet closes', async () => {
    // The `!` is sound because a Promise runs its executor at once, so `close` is assigned before
    // anything can call it.
    let close!: () => void;
    sharing.shareAsync.mockReturnValue(new Promise<void>((resolve) => (close = resolve)));
    openSharing(record());
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await act(async () => jest.advanceTimersByTime(600));
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
    // Sharing has been called but its promise is still pending, which stands for an open share
    // sheet.
    expect(controls()).toEqual([]);
    await act(async () => close());
    expect(controls()).toEqual(['receiptBack', 'receiptShare', 'receiptBuyAgain']);
  });

  // The arrangements are functions so that they run inside the test. Run while the table is built,
  // they would be wiped by the reset in `beforeEach`.
  test.each([
    ['the capture fails', () => capture.mockRejectedValue(new Error('capture failed'))],
    ['sharing fails', () => sharing.shareAsync.mockRejectedValue(new Error('no share target'))],
    ['no share sheet is available', () => sharing.isAvailableAsync.mockResolvedValue(false)],
  ])(
    'when %s it logs "Error capturing view:" with the error and brings the controls back',
    async (_c, arrange) => {
      arrange();
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      try {
        openSharing(record({ type: 'fund' }));
        fireEvent.press(screen.getByRole('button', { name: 'Share' }));
        await act(async () => jest.advanceTimersByTime(600));

        expect(log).toHaveBeenCalledTimes(1);
        // In the third case no mock rejects, so the screen has to produce an Error of its own when
        // sharing is unavailable.
        expect(log).toHaveBeenCalledWith('Error capturing view:', expect.any(Error));
        expectNoNotice();
        // A 'fund' receipt has no Buy Again, so two controls are the complete set coming back.
        expect(controls()).toEqual(['receiptBack', 'receiptShare']);
        expect(screen.getByTestId('receiptHeading')).toHaveTextContent('Transaction Successful');
      } finally {
        log.mockRestore();
      }
    },
  );
});
