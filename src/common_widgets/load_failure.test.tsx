/*
 * Puts both failure views through the same checks, so that they agree on their texts, the alert
 * role and the optional retry button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { LoadFailure } from './load_failure.tsx';
import { SliverLoadFailure } from './sliver_load_failure.tsx';

describe.each([
  ['LoadFailure', LoadFailure],
  ['SliverLoadFailure', SliverLoadFailure],
])('%s', (_name, View) => {
  it('shows the fixed texts and a RETRY button that runs the retry', async () => {
    const onRetry = vi.fn();
    render(<View onRetry={onRetry} />);
    expect(screen.getByText('Error!')).toBeInTheDocument();
    // The matcher collapses whitespace, so the line break in the message counts as one space.
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    // A string name is matched case-sensitively: the button must expose upper case, although
    // LoadFailure passes "Retry".
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows no button without a retry action', () => {
    render(<View />);
    expect(screen.getByText('Error!')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
