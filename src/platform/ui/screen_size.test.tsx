/*
 * Checks that the window's size is cached between resizes and that a mounted view follows a
 * change. The cache lives in the module and outlasts a test, so each test begins with `resizeTo`,
 * whose event clears it.
 */
import { act, render, screen } from '@testing-library/react';

import { screenSize, useScreenSize } from './screen_size.ts';

function resizeTo(width: number, height: number) {
  // The getters are replaced before the event goes out, because subscribers may read the new size
  // while it is dispatched.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  window.dispatchEvent(new Event('resize'));
}

function Width() {
  return <span>{useScreenSize().width}</span>;
}

describe('screenSize', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reads the window once and again only after a resize', () => {
    resizeTo(390, 844);
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    expect(screenSize()).toEqual({ width: 390, height: 844 });
    expect(screenSize()).toEqual({ width: 390, height: 844 });
    expect(width).toHaveBeenCalledTimes(1);

    resizeTo(844, 390);
    expect(screenSize()).toEqual({ width: 844, height: 390 });
  });

  it('renders a view again when the screen turns', () => {
    resizeTo(390, 844);
    render(<Width />);
    expect(screen.getByText('390')).toBeInTheDocument();
    act(() => {
      resizeTo(844, 390);
    });
    expect(screen.getByText('844')).toBeInTheDocument();
  });
});
