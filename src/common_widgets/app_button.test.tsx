/*
 * These tests render the button in a DOM and check what a press, an Enter or a form submit does in
 * the normal, loading and no-action states, then how a too-wide label gets marked. The first group
 * drives the component through its role and upper-case name. The second replaces text layout with
 * fixed widths, and nothing is measured there until the test calls `report()`. Each measurement is
 * logged together with the number of labels marked at that moment, so the order of reading and
 * marking can be checked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AppButton } from './app_button.tsx';
import { reportedTextLayout } from './testing/reporting_resize_observer.ts';

/**
 * The spinner is the button's first child, so its class tells whether it is animating.
 */
function indicator(button: HTMLElement): Element | null {
  return button.firstElementChild;
}

describe('AppButton', () => {
  it('shows its label in upper case and runs its action when pressed', async () => {
    const onPressed = vi.fn();
    render(<AppButton label="Sign In" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    expect(button).toBeEnabled();
    expect(button).not.toHaveAttribute('aria-busy');
    await userEvent.click(button);
    // The click has left the focus on the button, so Enter reaches it and counts as the second
    // press.
    await userEvent.keyboard('{Enter}');
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('refuses presses while loading, keeping its focus, and shows the spinner', async () => {
    const onPressed = vi.fn();
    render(<AppButton label="Sign In" isLoading onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.className).toMatch(/loading/);
    expect(indicator(button)?.className).toMatch(/animating/);
    await userEvent.click(button);
    button.focus();
    // The text ends with a space, so both keys that activate a button are tried. The
    // `aria-disabled` attribute leaves the button focusable, which a real `disabled` would not.
    await userEvent.keyboard('{Enter} ');
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toHaveFocus();
  });

  it('does not submit its form while loading', () => {
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => {
      event.preventDefault();
    });
    render(
      <form onSubmit={onSubmit}>
        <AppButton label="Send" type="submit" isLoading onPressed={() => undefined} />
      </form>,
    );
    // A click on a submit button submits its form by default, so this passes only because the
    // click handler prevents that default, not merely because it skips the action.
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('is disabled and dimmed without an action', () => {
    render(<AppButton label="Retry" />);
    const button = screen.getByRole('button', { name: 'RETRY' });
    expect(button).toBeDisabled();
    expect(button.className).toMatch(/noAction/);
    // the spinner keeps its place but does not spin
    expect(indicator(button)?.className).not.toMatch(/animating/);
  });

  it.each([
    ['a phone', 390, 844, '100%'],
    ['a tablet', 820, 1180, '550px'],
  ])('on %s it is %s wide', (_name, width, height, css) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    // Both getters are replaced before the event, so a resize listener that reads the window size
    // gets the new one.
    window.dispatchEvent(new Event('resize'));
    render(<AppButton label="Go" onPressed={() => undefined} />);
    expect(screen.getByRole('button').style.width).toBe(css);
  });
});

describe('AppButton label overflow', () => {
  // One entry for each measurement, holding how many labels were already marked when it was made.
  let reads: { markedAlready: number }[] = [];
  const marked = () => document.querySelectorAll('[data-overflowing]').length;

  // a button's label is 100 px wide; its text takes 10 px a character
  const report = reportedTextLayout({
    boxWidth: () => 100,
    onRead: () => {
      reads.push({ markedAlready: marked() });
    },
  });
  beforeEach(() => {
    // The list is shared by the group, and entries left from the previous test would break the
    // check that nothing has been read yet.
    reads = [];
  });

  it('marks a label wider than the button, not one that fits, and unmarks it when it fits again', () => {
    const { rerender } = render(
      <>
        <AppButton label="A label far too long" onPressed={() => undefined} />
        <AppButton label="Go" onPressed={() => undefined} />
      </>,
    );
    // The first label has 20 characters, so 200 px against 100 px overflows, while "GO" takes 20
    // px and fits.
    report();
    expect(screen.getByText('A LABEL FAR TOO LONG')).toHaveAttribute('data-overflowing');
    expect(screen.getByText('GO')).not.toHaveAttribute('data-overflowing');
    rerender(
      <>
        <AppButton label="Short" onPressed={() => undefined} />
        <AppButton label="Go" onPressed={() => undefined} />
      </>,
    );
    // "SHORT" takes 50 px, so the second report has to remove the mark from the same span.
    report();
    expect(screen.getByText('SHORT')).not.toHaveAttribute('data-overflowing');
  });

  it('measures no label while it is committed, and every label before it marks any', () => {
    render(
      <>
        <AppButton label="A label far too long" onPressed={() => undefined} />
        <AppButton label="Another label too long" onPressed={() => undefined} />
      </>,
    );
    expect(reads).toEqual([]);
    report();
    expect(marked()).toBe(2);
    // Measuring and marking label by label would log 1 for the second label. The count of 2 above
    // shows that labels were measured, so this does not pass on an empty list.
    expect(reads.every((read) => read.markedAlready === 0)).toBe(true);
  });
});
