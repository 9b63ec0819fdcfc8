/*
 * Renders Loader visible, then rerenders it hidden, and looks the spinner up by its test ID to
 * prove that isLoading alone controls it.
 */
import { render, screen } from '@testing-library/react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  test('shows the blocking spinner only while loading', () => {
    const { rerender } = render(<Loader isLoading />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    rerender(<Loader isLoading={false} />);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
