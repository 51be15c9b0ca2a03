/*
 * Drives the rendered button by its accessible role with simulated clicks and keys, and counts how
 * often the press callback and an enclosing click handler run.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { CupertinoHighlightedButton } from './cupertino_highlighted_button.tsx';

describe('CupertinoHighlightedButton', () => {
  it('is a button that runs its action on a tap, Enter and Space', async () => {
    const onPressed = vi.fn();
    render(
      <CupertinoHighlightedButton color="rgba(0, 0, 0, 0)" highlightColor="#636366" onPressed={onPressed}>
        <span>Tonight: The Hollow Pines</span>
      </CupertinoHighlightedButton>,
    );
    const button = screen.getByRole('button', { name: 'Tonight: The Hollow Pines' });
    await userEvent.click(button);
    // Key events go to the focused element, so the button must hold focus before the keys are
    // sent.
    button.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One call from the click and one from each key. The element is a div, so no native click
    // follows a key press and adds another.
    expect(onPressed).toHaveBeenCalledTimes(3);
  });

  it('lets the tap reach the views around it', async () => {
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <CupertinoHighlightedButton
          color="rgba(0, 0, 0, 0)"
          highlightColor="#636366"
          onPressed={() => undefined}
        >
          row
        </CupertinoHighlightedButton>
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'row' }));
    expect(outer).toHaveBeenCalledTimes(1);
  });
});
