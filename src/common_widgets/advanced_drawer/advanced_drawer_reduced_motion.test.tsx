/*
 * Checks that the drawer jumps between its ends when the system asks for reduced motion. The media
 * query is stubbed before the first render, then the controller opens and closes the drawer, with
 * a short wait after each change before the drawn transform is read.
 */
import { act, render, screen } from '@testing-library/react';

import { ProviderScope } from '../../platform/state/react/provider_scope.tsx';
import { createTestContainer } from '../../platform/state/testing/create_test_container.ts';
import { AdvancedDrawer } from './advanced_drawer.tsx';
import { advancedDrawerControllerProvider } from './advanced_drawer_controller_provider.ts';

// Motion reads the preference on first use and keeps it, so the stub must come before any render.
// Both the current and the older listener methods exist as no-ops.
beforeAll(() => {
  vi.stubGlobal(
    'matchMedia',
    (
      query: string,
    ): Pick<MediaQueryList, 'matches' | 'media' | 'addEventListener' | 'removeEventListener'> & {
      addListener: () => void;
      removeListener: () => void;
    } => ({
      matches: query.includes('prefers-reduced-motion'),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    }),
  );
});

afterAll(() => {
  vi.unstubAllGlobals();
});

// One rendered frame: far shorter than the 250 ms slide, which would still be under way.
const oneFrame = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });

describe('AdvancedDrawer with reduced motion', () => {
  it('opens and closes at once instead of sliding', async () => {
    const container = createTestContainer();
    render(
      <ProviderScope container={container}>
        <AdvancedDrawer drawer={<span>menu</span>}>
          <span>content</span>
        </AdvancedDrawer>
      </ProviderScope>,
    );
    // Two levels up from the text's span: past the element that turns inert, to the one that
    // carries the transform.
    const content = screen.getByText('content').parentElement?.parentElement;
    act(() => {
      container.read(advancedDrawerControllerProvider.notifier).showDrawer();
    });
    // The progress is set at once, but motion writes styles on its next frame, so the transform
    // cannot be read straight after act.
    await oneFrame();
    expect(content?.style.transform).toBe('translateX(-50%) scale(0.85)');
    act(() => {
      container.read(advancedDrawerControllerProvider.notifier).hideDrawer();
    });
    await oneFrame();
    // At progress 0 the slide is 0% and the scale 1, which motion writes as "none" instead of
    // spelling them out.
    expect(content?.style.transform).toBe('none');
  });
});
