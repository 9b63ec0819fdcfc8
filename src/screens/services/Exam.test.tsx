/*
 * Drives the exam PIN screen through the full provider tree with a fake network. Each test opens
 * the screen, which replaces the shared `net`, registers a purchase reply where one is needed,
 * picks a board, types a quantity and presses Proceed. The checks then compare the request body,
 * the dialog and the route. A failed purchase must leave the user on a form that is still filled
 * in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNotice, shownNotices, type SeenNotice } from '../../../test/notices';
import { NOT_CONFIRMED, toldFor } from '../../../test/transportFailures';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

const BUY = 'services/exam-pin';
const DESCRIPTION = 'WAEC result checker PIN x2: PIN 123456789012 serial SN0123456789';

let net: FakeFetch;

/**
 * Not async, unlike a screen that loads a list: the boards are fixed in the code, so there is no
 * answer to wait for.
 */
function open() {
  net = installFakeFetch();
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  return renderWithProviders({ route: 'exam', preloadedState: signedInState() });
}

async function pickBoard(board: string) {
  await act(async () => fireEvent.press(screen.getByTestId('examBoardList')));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('examBoardList flatlist')).getByLabelText(board)),
  );
}

/**
 * Enters the text as given, letters included, so the screen's own check has to deal with it.
 */
const typeQuantity = (text: string) => fireEvent.changeText(screen.getByLabelText('Quantity'), text);
const proceed = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' })));
const bought = () => net.sent('POST', BUY);

describe('Exam screen', () => {
  test('its own header, the three bodies in dropdown order, and nothing read on opening', async () => {
    open();
    expect(screen.getByText('buy exam pins')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('examBoardList')));
    const names = within(screen.getByTestId('examBoardList flatlist'))
      .getAllByText(/.+/)
      .map((t) => t.props.children);
    expect(names).toEqual(['NABTEB', 'WAEC', 'NECO']);
    // The profile read is set aside; nothing else may be requested before a purchase.
    expect(net.requests.filter((r) => r.path !== 'users/me')).toEqual([]);
  });
});

describe('Exam purchase', () => {
  // Empty and invalid are different problems: '' is a missing field, while 'abc' is filled in but
  // yields no number above 0, so it gets the same text as '0'. A null board skips the picking.
  test.each([
    ['a body and no quantity', 'WAEC', '', 'Please fill out all fields'],
    ['a quantity and no body', null, '2', 'Please fill out all fields'],
    ['quantity 0', 'NECO', '0', 'Quantity must be greater than 0'],
    ['a quantity without a number', 'NECO', 'abc', 'Quantity must be greater than 0'],
  ])('%s: a warning dialog without title or button, nothing sent', async (_case, board, quantity, body) => {
    open();
    if (board) await pickBoard(board);
    typeQuantity(quantity);
    await proceed();
    await expectNotice({ form: 'dialog', kind: 'warning', body });
    // The notice is read directly as well, to pin down that the title and the button are absent.
    const [notice] = shownNotices();
    expect(notice.title).toBeUndefined();
    expect(notice).not.toHaveProperty('button');
    expect(bought()).toEqual([]);
  });

  // The typed text becomes a whole number: '2.5' drops its fraction and is sent as 2, and '007'
  // loses its zeros and is sent as 7.
  test.each([
    ['1', 'NABTEB', 1],
    ['2.5', 'WAEC', 2],
    ['007', 'NECO', 7],
  ])('quantity %j of %s is sent as the number %d', async (quantity, exam, sent) => {
    open();
    net.on('POST', BUY, { body: { status: 'success', data: { description: DESCRIPTION } } });
    await pickBoard(exam);
    typeQuantity(quantity);
    await proceed();
    expect(bought()).toHaveLength(1);
    expect(bought()[0].headers.authorization).toBe('Bearer tok-123');
    // Comparing the raw text proves that the quantity is a JSON number, not a string, and that the
    // body holds nothing else: the token travels in the header and must not leak into the body.
    expect(bought()[0].rawBody).toBe(JSON.stringify({ exam, quantity: sent }));
  });

  // The description is the only place where the PINs appear, so it has to reach both the dialog
  // and the screen behind it.
  test('a success shows the "Success" dialog over the success screen, whose line repeats it', async () => {
    const { currentRoute } = open();
    net.on('POST', BUY, { body: { status: 'success', data: { description: DESCRIPTION } } });
    await pickBoard('WAEC');
    typeQuantity('2');
    await proceed();
    await expectNotice({
      form: 'dialog',
      kind: 'success',
      title: 'Success',
      body: DESCRIPTION,
      button: 'Ok',
    });
    await waitFor(() => expect(currentRoute()).toBe('success screen'));
    expect(screen.getByTestId('successMessage')).toHaveTextContent(DESCRIPTION);

    // Buy Again returns to the exam screen with the earlier board and quantity still chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Buy Again' }));
    await waitFor(() => expect(currentRoute()).toBe('exam'));
    expect(screen.getByLabelText('Quantity')).toHaveProp('value', '2');
    expect(within(screen.getByTestId('examBoardList')).getByText('WAEC')).toBeOnTheScreen();
  });

  // What decides the notice is whether the outcome is known. A refusal, or a 200 with status
  // `fail` or `failed`, is a definite failure, told with the service's message or else the
  // fallback. A 500 without a body and a lost connection leave it open, and `pending` gets a
  // warning.
  test.each<[string, Reply, string | SeenNotice]>([
    [
      'a refusal with a message',
      { status: 400, body: { message: 'Insufficient balance' } },
      'Insufficient balance',
    ],
    // The money may have moved: not a failure.
    ['an error without a body', { status: 500 }, NOT_CONFIRMED],
    ['no answer', { networkError: true }, NOT_CONFIRMED],
    [
      'a 200 answer without "success", with a message',
      { body: { status: 'fail', message: 'WAEC is not selling PINs now' } },
      'WAEC is not selling PINs now',
    ],
    [
      'a 200 answer that says it failed, without a message',
      { body: { status: 'failed' } },
      'Something went wrong. Please try again',
    ],
    [
      'a 200 answer that says it is still going through, without a message',
      { body: { status: 'pending' } },
      {
        form: 'dialog',
        kind: 'warning',
        title: 'Transaction Pending',
        body: 'Your transaction is being processed. Check History for its outcome.',
        button: 'Ok',
      },
    ],
  ])('%s: told %j, the screen stays', async (_case, reply, body) => {
    const { currentRoute } = open();
    net.on('POST', BUY, reply);
    await pickBoard('WAEC');
    typeQuantity('3');
    await proceed();
    // Plain texts in the table are completed to this screen's error dialog; rows with a whole
    // notice bring their own title and kind.
    await expectNotice(
      toldFor({ form: 'dialog', kind: 'danger', title: 'Transaction Error', button: 'Ok' }, body),
    );
    expect(currentRoute()).toBe('exam');
    expect(screen.getByLabelText('Quantity')).toHaveProp('value', '3');
  });
});
