import { waitFor } from '@testing-library/react-native';
import { Notices } from '@/ui/notices';

/** A notice as the user meets it: how it is drawn, its kind, and its texts. */
export type SeenNotice = {
  form: 'toast' | 'dialog';
  kind: 'success' | 'danger' | 'warning' | 'info';
  title?: string;
  body?: string;
  button?: string;
  /** A toast that does not close by itself. */
  stays?: true;
};

const seen: SeenNotice[] = [];

/** Records every toast and dialog shown while still drawing them. Installed by test/setup.ts. */
export function watchNotices() {
  seen.length = 0;
  // A test that restores all mocks removes the spy: put it back, never stack it.
  if (jest.isMockFunction(Notices.show)) return;
  const show = Notices.show;
  jest.spyOn(Notices, 'show').mockImplementation((notice) => {
    const { form, kind, title, body } = notice;
    const entry: SeenNotice = { form, kind, title, body };
    if (notice.form === 'dialog' && notice.button !== undefined) entry.button = notice.button;
    if (notice.form === 'toast' && notice.stays) entry.stays = true;
    seen.push(entry);
    show(notice);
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
