/*
 * Renders pictures while a splash element holds the gate, takes the splash away, and reads `src`
 * and mask styles frame by frame. The gate's stage lives in its module and carries over between
 * cases, so each case takes a new hold before it registers work or renders. A held picture has no
 * URL at all, which is what the early assertions look for.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AssetIcon } from './asset_icon.tsx';
import { AssetImage } from './asset_image.tsx';
import { assetsHeld, AssetsOutOfSight, holdAssetsWhileShown, whenAssetsReleased } from './asset_gate.ts';

/**
 * Outlasts one release step of the gate, an animation frame followed by a zero-delay timeout; the
 * 10 ms leaves room for that timeout. Inside act, so the re-renders it causes are applied before
 * the assertions.
 */
async function nextFrame(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

describe('bundled pictures while the splash is up', () => {
  it.each([
    [
      'hidden',
      (splash: Element) => {
        splash.classList.add('splash-hidden');
      },
    ],
    [
      'removed',
      (splash: Element) => {
        splash.remove();
      },
    ],
  ])('load only after the splash is %s and the screen under it painted', async (_, leave) => {
    const splash = document.createElement('div');
    document.body.append(splash);
    // The splash must already be in the page: the gate watches the parent it has now to notice a
    // removal.
    holdAssetsWhileShown(splash, 'splash-hidden');
    const precache = vi.fn();
    whenAssetsReleased(precache);
    const { container } = render(
      <>
        <AssetImage path="assets/icons/ticket_large.png" />
        <AssetIcon path="assets/icons/feed.png" />
      </>,
    );
    const image = container.querySelector('img');
    const icon = container.querySelector('span');

    expect(image?.getAttribute('src')).toBeNull();
    expect(icon?.style.maskImage ?? '').toBe('');
    await nextFrame();
    expect(assetsHeld()).toBe(true);

    act(() => {
      leave(splash);
    });
    await nextFrame();

    expect(assetsHeld()).toBe(false);
    expect(precache).toHaveBeenCalledOnce();
    expect(image?.getAttribute('src')).toContain('assets/icons/ticket_large.png');
    expect(icon?.style.maskImage).toContain('assets/icons/2.0x/feed.png');
  });

  it('lets pictures out of sight load a frame after those on screen were asked for', async () => {
    const splash = document.createElement('div');
    document.body.append(splash);
    // Raises the gate's hold counter, so a release still pending from an earlier case no longer
    // applies.
    holdAssetsWhileShown(splash, 'splash-hidden');
    const precache = vi.fn();
    whenAssetsReleased(precache, { outOfSight: true });
    const { container } = render(
      <>
        <AssetIcon path="assets/icons/feed.png" />
        <AssetsOutOfSight>
          <AssetImage path="assets/icons/avatar.png" />
        </AssetsOutOfSight>
      </>,
    );
    const icon = container.querySelector('span');
    const hidden = container.querySelector('img');

    act(() => {
      splash.remove();
    });
    await nextFrame();

    expect(icon?.style.maskImage).toContain('assets/icons/2.0x/feed.png');
    expect(hidden?.getAttribute('src')).toBeNull();
    expect(precache).not.toHaveBeenCalled();

    // The second step moves the stage from inSight to all.
    await nextFrame();

    expect(hidden?.getAttribute('src')).toContain('assets/icons/avatar.png');
    expect(precache).toHaveBeenCalledOnce();
    expect(assetsHeld({ outOfSight: true })).toBe(false);
  });
});
