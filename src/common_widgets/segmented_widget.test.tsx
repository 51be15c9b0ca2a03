/*
 * Works the tab list by pointer and keyboard inside a small stateful parent, and checks that
 * selection, focus and reported indexes move together.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { SegmentedWidget } from './segmented_widget.tsx';

/**
 * The widget keeps no selection of its own, so this parent stores the reported index and passes it
 * back. Without that, every arrow key would start again from segment 0.
 */
function Harness({ onChange }: { readonly onChange: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <SegmentedWidget
      ariaLabel="Tickets"
      selectedIndex={selected}
      labels={['Upcoming', 'Previous', 'Gifted']}
      onChange={(index) => {
        onChange(index);
        setSelected(index);
      }}
    />
  );
}

function selectedTab(): string | null {
  // The query throws unless exactly one tab is selected, so each call also proves that the
  // selection is single.
  return screen.getByRole('tab', { selected: true }).textContent;
}

describe('SegmentedWidget', () => {
  it('marks the selected segment and reports presses by index', async () => {
    const onChange = vi.fn<(index: number) => void>();
    render(<Harness onChange={onChange} />);
    expect(screen.getByRole('tablist', { name: 'Tickets' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    await userEvent.click(screen.getByRole('tab', { name: 'Previous' }));
    expect(onChange).toHaveBeenLastCalledWith(1);
    expect(selectedTab()).toBe('Previous');
    expect(screen.getByRole('tab', { name: 'Previous' }).className).toMatch(/selected/);
    expect(screen.getByRole('tab', { name: 'Upcoming' }).className).not.toMatch(/selected/);
  });

  it('is one tab stop whose arrows, Home and End move and select', async () => {
    const onChange = vi.fn<(index: number) => void>();
    render(
      <>
        <Harness onChange={onChange} />
        <button type="button">after</button>
      </>,
    );
    await userEvent.tab();
    expect(screen.getByRole('tab', { name: 'Upcoming' })).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    expect(selectedTab()).toBe('Previous');
    expect(screen.getByRole('tab', { name: 'Previous' })).toHaveFocus();
    await userEvent.keyboard('{End}');
    expect(selectedTab()).toBe('Gifted');
    // Wraps at the end: from index 2 of 3 segments, (2 + 1) % 3 is 0.
    await userEvent.keyboard('{ArrowRight}');
    expect(selectedTab()).toBe('Upcoming');
    // Wraps the other way: (0 - 1 + 3) % 3 is 2.
    await userEvent.keyboard('{ArrowLeft}');
    expect(selectedTab()).toBe('Gifted');
    await userEvent.keyboard('{Home}');
    expect(selectedTab()).toBe('Upcoming');
    // One report for each of the five keys; tabbing into the bar moves focus but reports nothing.
    expect(onChange.mock.calls.map(([index]) => index)).toEqual([1, 2, 0, 2, 0]);
    // The unselected tabs have tabIndex -1, so a single Tab leaves the whole bar.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();
  });
});
