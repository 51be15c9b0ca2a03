/*
 * The tests follow a network picture from its loading box to the shown picture, firing the `load`
 * event by hand because the test DOM fetches nothing. Loaded addresses are remembered by the
 * component's module and outlive each test, so whether an address was loaded earlier decides how a
 * later render starts. The remaining cases cover the missing address, the swap from one picture to
 * the next, and the two ways of holding a picture back: the `hold` prop and a splash element still
 * on the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { holdAssetsWhileShown } from '../platform/ui/asset_gate.ts';
import { AppCachedNetworkImage } from './app_cached_network_image.tsx';

/**
 * In document order, so during a swap the old picture comes first and the current one last.
 */
function images(container: HTMLElement): HTMLImageElement[] {
  return Array.from(container.querySelectorAll('img'));
}

describe('AppCachedNetworkImage', () => {
  it('shows the placeholder asset at the given size when there is no address', () => {
    const { container } = render(<AppCachedNetworkImage width={80} height={60} />);
    const [img] = images(container);
    expect(img?.getAttribute('src')).toMatch(/assets\/images\/placeholder\.png$/);
    expect(img).toHaveAttribute('width', '80');
    expect(img).toHaveAttribute('height', '60');
  });

  it('loads asynchronously at an explicit size and fades in once loaded', () => {
    render(<AppCachedNetworkImage imageUrl="https://img.test/a.jpg" width={80} height={60} alt="Poster" />);
    const img = screen.getByAltText('Poster');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).toHaveAttribute('width', '80');
    expect(img.className).not.toMatch(/shown/);
    fireEvent.load(img);
    expect(img.className).toMatch(/shown/);
  });

  it('shows a picture loaded before at once, without the loading box or the fade', () => {
    const first = render(<AppCachedNetworkImage imageUrl="https://img.test/seen.jpg" alt="Seen" />);
    fireEvent.load(screen.getByAltText('Seen'));
    // Unmounting drops the component's own state, so the second render can know the picture only
    // from the module's set of loaded addresses.
    first.unmount();

    render(<AppCachedNetworkImage imageUrl="https://img.test/seen.jpg" alt="Seen" />);
    expect(screen.getByAltText('Seen').className).toMatch(/shown/);
    // An address not seen before is the counterpart: it still starts without the shown class.
    render(<AppCachedNetworkImage imageUrl="https://img.test/new.jpg" alt="New" />);
    expect(screen.getByAltText('New').className).not.toMatch(/shown/);
  });

  it('lays out the loading box without asking for the picture while held', () => {
    const view = (hold: boolean) => (
      <AppCachedNetworkImage imageUrl="https://img.test/held.jpg" alt="Held" hold={hold} />
    );
    const { container, rerender } = render(view(true));
    // While held with nothing loaded, no `img` is rendered at all, so the browser has no address
    // to fetch.
    expect(images(container)).toEqual([]);
    expect(container.querySelector('[data-loaded="false"] [aria-hidden="true"]')).not.toBeNull();
    rerender(view(false));
    expect(screen.getByAltText('Held')).toHaveAttribute('src', 'https://img.test/held.jpg');
  });

  it('keeps the previous picture until the new address has loaded', () => {
    // Set before the swap, so the timer that later removes the old picture is a fake one the test
    // can advance.
    vi.useFakeTimers();
    const { container, rerender } = render(<AppCachedNetworkImage imageUrl="https://img.test/a.jpg" />);
    const first = images(container)[0];
    if (first === undefined) throw new Error('no image');
    // The fade-in test has already loaded this address, so in a full run the picture starts as
    // shown and this event changes nothing. Run alone, the event is what makes it the loaded
    // picture.
    fireEvent.load(first);

    rerender(<AppCachedNetworkImage imageUrl="https://img.test/b.jpg" />);
    expect(images(container).map((img) => img.getAttribute('src'))).toEqual([
      'https://img.test/a.jpg',
      'https://img.test/b.jpg',
    ]);
    // the old picture is the same element, not reloaded
    expect(images(container)[0]).toBe(first);

    const second = images(container)[1];
    if (second === undefined) throw new Error('no image');
    fireEvent.load(second);
    // still below while the new one fades in
    expect(images(container)).toHaveLength(2);
    act(() => {
      // Exactly the fade's 250 ms: the timeout then clears the picture below and only the new one
      // is left.
      vi.advanceTimersByTime(250);
    });
    expect(images(container).map((img) => img.getAttribute('src'))).toEqual(['https://img.test/b.jpg']);
    vi.useRealTimers();
  });
});

describe('AppCachedNetworkImage while the start holds pictures back', () => {
  it('lays out its box without asking for the picture, and asks for it once the splash has gone', async () => {
    const splash = document.createElement('div');
    document.body.append(splash);
    // Pictures stay held until the splash element gets this class.
    holdAssetsWhileShown(splash, 'splash-hidden');
    const { container } = render(
      <AppCachedNetworkImage imageUrl="https://img.test/held.jpg" width={80} height={60} alt="Held" />,
    );
    // The size is set on the outer frame, so the box has its place before there is an `img`.
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.width).toBe('80px');
    expect(frame.style.height).toBe('60px');
    expect(images(container)).toHaveLength(0);

    act(() => {
      splash.classList.add('splash-hidden');
    });
    // Waits for the picture to appear, so the release may reach the component after the `act` has
    // ended.
    const img = await screen.findByAltText('Held');
    expect(img).toHaveAttribute('src', 'https://img.test/held.jpg');
    // The earlier test with this address never fired its `load`, so the picture is not remembered
    // and still has to fade in.
    expect(img.className).not.toMatch(/shown/);
    fireEvent.load(img);
    expect(img.className).toMatch(/shown/);
    // The splash was added to the body by hand, so unmounting the component would not remove it.
    splash.remove();
  });
});
