import { waitFor } from '@testing-library/react-native';
import { Dialog, Toast } from 'react-native-alert-notification';

/** A notice as the user meets it: how it is drawn, its kind, and its texts. */
export type SeenNotice = {
  form: 'toast' | 'dialog';
  kind: 'success' | 'danger' | 'warning' | 'info';
  title?: string;
  body?: string;
  button?: string;
};

const seen: SeenNotice[] = [];

function kindOf(type: unknown): SeenNotice['kind'] {
  const kind = String(type).toLowerCase();
  if (kind === 'success' || kind === 'danger' || kind === 'warning' || kind === 'info') return kind;
  throw new Error(`notice of unknown kind ${String(type)}`);
}

/** Records every toast and dialog shown while still drawing them. Installed by test/setup.ts. */
export function watchNotices() {
  seen.length = 0;
  // A test that restores all mocks removes the spies: put them back, never stack them.
  if (jest.isMockFunction(Toast.show) && jest.isMockFunction(Dialog.show)) return;
  const showToast = Toast.show;
  const showDialog = Dialog.show;
  jest.spyOn(Toast, 'show').mockImplementation((args) => {
    seen.push({ form: 'toast', kind: kindOf(args.type), title: args.title, body: args.textBody });
    showToast(args);
  });
  jest.spyOn(Dialog, 'show').mockImplementation((args) => {
    const notice: SeenNotice = {
      form: 'dialog',
      kind: kindOf(args.type),
      title: args.title,
      body: args.textBody,
    };
    if (args.button !== undefined) notice.button = args.button;
    seen.push(notice);
    showDialog(args);
  });
}

/** Every notice shown since the test began, oldest first. */
export function shownNotices(): SeenNotice[] {
  return [...seen];
}

/** Waits until exactly this notice (form, kind, title, body and button) has been shown. */
export async function expectNotice(expected: SeenNotice) {
  const wanted: SeenNotice = { ...expected };
  if (wanted.form === 'toast') delete wanted.button;
  await waitFor(() => expect(seen).toContainEqual(wanted));
}

/** Asserts no notice has been shown. */
export function expectNoNotice() {
  expect(seen).toEqual([]);
}
