/*
 * Drives the checkbox with simulated clicks, finding it by role and accessible name, then checks
 * that the loading indicator exposes its progressbar role only when it isn't decorative.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { ActivityIndicator } from './activity_indicator.tsx';
import { Checkbox } from './checkbox.tsx';

describe('Checkbox', () => {
  it('follows its value both ways through its label', async () => {
    const changes: boolean[] = [];
    // The checkbox is controlled, so a stateful parent has to feed each reported value back as
    // `checked`; otherwise the box would stay unticked after a click.
    function Terms() {
      const [agreed, setAgreed] = useState(false);
      return (
        <label>
          <Checkbox
            checked={agreed}
            onChange={(value) => {
              changes.push(value);
              setAgreed(value);
            }}
          />
          I agree
        </label>
      );
    }
    render(<Terms />);
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    await userEvent.click(box);
    expect(box).toBeChecked();
    // Clicking the label's text activates the input inside it, so this second click reports false.
    await userEvent.click(screen.getByText('I agree'));
    expect(box).not.toBeChecked();
    expect(changes).toEqual([true, false]);
  });

  it('ignores taps while disabled', async () => {
    const onChange = vi.fn();
    render(<Checkbox checked={false} onChange={onChange} disabled aria-label="Terms" />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Terms' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('ActivityIndicator', () => {
  it('announces loading unless decorative', () => {
    const { rerender } = render(<ActivityIndicator />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    rerender(<ActivityIndicator decorative />);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
