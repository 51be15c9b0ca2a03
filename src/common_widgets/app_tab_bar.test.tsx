/*
 * These tests check the two-way link between the tab bar and its controller: moving the controller
 * changes the selected tab, and clicking a tab moves the controller. They also swap the controller
 * under a mounted bar.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { motionValue } from 'motion/react';

import { AppTabBar } from './app_tab_bar.tsx';
import { TabController } from './tab_controller.ts';

const labels = ['Upcoming', 'Previous'];

function selected(): string | null {
  return screen.getByRole('tab', { selected: true }).textContent;
}

describe('AppTabBar', () => {
  it('follows its controller and drives it', async () => {
    const controller = new TabController(2);
    render(<AppTabBar controller={controller} fade={motionValue(1)} labels={labels} />);
    expect(selected()).toBe('Upcoming');
    // The controller notifies the bar from outside React, so `act` lets the rerender finish before
    // the selection is read.
    act(() => {
      controller.animateTo(1);
    });
    expect(selected()).toBe('Previous');
    await userEvent.click(screen.getByRole('tab', { name: 'Upcoming' }));
    expect(controller.index).toBe(0);
    expect(selected()).toBe('Upcoming');
  });

  it('listens to a new controller instead of the old one', () => {
    const first = new TabController(2);
    // Starts on the second tab, so the swap alone must move the selection from "Upcoming" to
    // "Previous".
    const second = new TabController(2, 1);
    const { rerender } = render(<AppTabBar controller={first} fade={motionValue(1)} labels={labels} />);
    rerender(<AppTabBar controller={second} fade={motionValue(1)} labels={labels} />);
    expect(selected()).toBe('Previous');
    act(() => {
      first.animateTo(1);
    });
    expect(selected()).toBe('Previous');
    act(() => {
      second.animateTo(0);
    });
    expect(selected()).toBe('Upcoming');
  });
});
