/*
 * Renders the drawer around plain buttons and checks what a user and the shared controller see of
 * it: focus, inert state, drawn styles, taps, Escape and drags. Each test calls setUp for its own
 * container, acts through the controller, user events or drag, then reads the controller or the
 * DOM. Timers are real, so tests that depend on the end of a slide wait it out. The PointerEvent
 * stub and the awaited preload have to be in place before the first render and drag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preloadFeatures } from 'motion/react';

import type { ProviderContainer } from '../../platform/state/provider_container.ts';
import { ProviderScope } from '../../platform/state/react/provider_scope.tsx';
import { createTestContainer } from '../../platform/state/testing/create_test_container.ts';
import { AdvancedDrawer } from './advanced_drawer.tsx';
import { advancedDrawerControllerProvider } from './advanced_drawer_controller_provider.ts';

// jsdom has no PointerEvent; motion's pan reads these fields.
class TestPointerEvent extends MouseEvent {
  readonly isPrimary: boolean;
  readonly pointerId: number;
  readonly pointerType: string;
  /**
   * MouseEvent takes the coordinates and button; the other fields default to one primary touch.
   * The fixed id 1 makes a press, its moves and its release read as the same finger.
   */
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.isPrimary = init.isPrimary ?? true;
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'touch';
  }
}

const kScreenWidth = 400;
/**
 * Milliseconds, a little more than one frame at 60 Hz, so motion's frame loop can run between two
 * pointer events.
 */
const kFrame = 20;

const nextFrame = () =>
  new Promise((resolve) => {
    setTimeout(resolve, kFrame);
  });

/** A drag from (x, y) by (dx, dy) that rests before release. */
async function drag(target: Element, [x, y]: [number, number], [dx, dy]: [number, number]): Promise<void> {
  const at = (fraction: number) => ({
    clientX: x + dx * fraction,
    clientY: y + dy * fraction,
    button: 0,
  });
  // The press goes to the target, but moves and release go to window, where motion's pan listens
  // once a press has begun.
  await act(async () => {
    fireEvent.pointerDown(target, at(0));
    await nextFrame();
    // Small first steps let the pan pass its threshold before the full distance is reached; the
    // repeated 1 holds the finger still at the end point.
    for (const fraction of [0.1, 0.3, 0.5, 0.7, 0.9, 1, 1, 1, 1, 1, 1, 1, 1]) {
      fireEvent.pointerMove(window, at(fraction));
      await nextFrame();
    }
    fireEvent.pointerUp(window, at(1));
    await nextFrame();
  });
}

beforeAll(async () => {
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  await preloadFeatures();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

/**
 * A fresh container means the drawer starts hidden in each test, even though its provider is kept
 * alive. The "outside" button is a sibling of the drawer, so focus on it lies beyond the drawer's
 * root.
 */
function setUp(): { container: ProviderContainer; onContentTap: () => void } {
  const container = createTestContainer();
  const onContentTap = vi.fn();
  render(
    <ProviderScope container={container}>
      <button type="button">outside</button>
      <AdvancedDrawer drawer={<button type="button">Profile</button>}>
        <button type="button" onClick={onContentTap}>
          Tickets
        </button>
      </AdvancedDrawer>
    </ProviderScope>,
  );
  return { container, onContentTap };
}

/**
 * Inside act, so the focus move and the start of the slide have happened on return; the slide
 * itself still needs up to 250 ms.
 */
function show(container: ProviderContainer): void {
  act(() => {
    container.read(advancedDrawerControllerProvider.notifier).showDrawer();
  });
}

/**
 * Asks the controller, which changes at once, not the drawn progress, which lags behind while a
 * slide runs.
 */
function isShown(container: ProviderContainer): boolean {
  return container.read(advancedDrawerControllerProvider).isShown;
}

describe('AdvancedDrawer', () => {
  // The hidden menu stays mounted, so the dialog is still found; inert is what keeps it out of
  // reach.
  it('keeps the hidden menu out of reach and the content usable', async () => {
    const { onContentTap } = setUp();
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Menu' })).toHaveAttribute('inert');
    expect(screen.getByTestId('drawer-content')).not.toHaveAttribute('inert');
    await userEvent.click(screen.getByRole('button', { name: 'Tickets' }));
    expect(onContentTap).toHaveBeenCalledTimes(1);
  });

  it('when shown, moves the focus into the menu and makes the content inert', () => {
    const { container } = setUp();
    screen.getByRole('button', { name: 'Tickets' }).focus();
    show(container);
    expect(screen.getByRole('dialog', { name: 'Menu' })).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Menu' })).not.toHaveAttribute('inert');
    expect(screen.getByTestId('drawer-content')).toHaveAttribute('inert');
  });

  it('shrinks the content to 85% and slides it half its width to the left once open', async () => {
    const { container } = setUp();
    // The test id sits on the inner element that turns inert; its parent carries the transform and
    // the corner radius.
    const content = screen.getByTestId('drawer-content').parentElement;
    show(container);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 320));
    });
    expect(content?.style.transform).toBe('translateX(-50%) scale(0.85)');
    expect(content?.style.borderRadius).toBe('12px');
    expect(screen.getByRole('dialog', { name: 'Menu' }).style.opacity).toBe('1');
  });

  // The "Close menu" button lies over the content as a sibling of the inert element, so the click
  // lands there and the Tickets handler stays silent.
  it('closes on a tap on the shrunken content, which does not reach the content', async () => {
    const { container, onContentTap } = setUp();
    show(container);
    await userEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(isShown(container)).toBe(false);
    expect(onContentTap).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Tickets' })).toBeInTheDocument();
  });

  it('closes on Escape and gives the focus back', async () => {
    const { container } = setUp();
    const tickets = screen.getByRole('button', { name: 'Tickets' });
    // Focused before opening, because the drawer remembers the focused element at that moment and
    // returns to it on closing.
    tickets.focus();
    show(container);
    await userEvent.keyboard('{Escape}');
    expect(isShown(container)).toBe(false);
    expect(tickets).toHaveFocus();
  });

  // The drawer takes Escape if the event target is the body or inside its root; the outside button
  // is neither.
  it('leaves Escape alone when the focus is somewhere else, such as a modal above', async () => {
    const { container } = setUp();
    show(container);
    screen.getByRole('button', { name: 'outside' }).focus();
    await userEvent.keyboard('{Escape}');
    expect(isShown(container)).toBe(true);
  });

  describe('dragging', () => {
    beforeEach(() => {
      // jsdom does no layout, so the root measures 0 wide and the drag falls back to innerWidth.
      // At 400, a drag of 200 px covers the whole progress.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(kScreenWidth);
    });

    // Progress moves by twice the dragged fraction of the width, and 0.5 is the mark. A 26% drag
    // is 104 px, or 104 / 200 = 0.52, and opens; measured from the first move at 10.4 px it would
    // be 0.468 and fall back.
    it.each([
      ['left by 30% from hidden opens it', false, -0.3, true],
      ['left by 20% from hidden falls back closed', false, -0.2, false],
      // half the screen's half: counted from touch-down, not from where the pan passed its threshold
      ['left by 26% from hidden, counted from touch-down, opens it', false, -0.26, true],
      ['right by 30% from shown closes it', true, 0.3, false],
      ['right by 20% from shown stays open', true, 0.2, true],
    ])('%s', async (_name, startShown, fraction, endShown) => {
      const { container } = setUp();
      if (startShown) {
        // A drag starts from the current progress, so one begun in mid-slide would not count from
        // 1 and could end on the other side of the mark.
        show(container);
        // let the 250 ms opening run finish
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 320));
        });
      }
      // the threshold move of the pan is part of the drag here, so start it just past it
      await drag(
        screen.getByTestId('drawer-content').parentElement ?? document.body,
        [300, 200],
        [fraction * kScreenWidth, 0],
      );
      expect(isShown(container)).toBe(endShown);
    });

    // At pan start the vertical offset exceeds the horizontal one, so no drag state is stored and
    // the later pan and release handlers return early.
    it('leaves vertical drags to scrolling', async () => {
      const { container } = setUp();
      await drag(screen.getByRole('button', { name: 'Tickets' }), [300, 400], [-60, -300]);
      expect(isShown(container)).toBe(false);
    });

    it('does not let the click that ends a drag reach the content', async () => {
      const { container, onContentTap } = setUp();
      const tickets = screen.getByRole('button', { name: 'Tickets' });
      // 40 px to the left gives progress 0.2, which runs back without touching the controller but
      // still marks the press as a drag.
      await drag(tickets, [300, 200], [-0.1 * kScreenWidth, 0]);
      // Fired by hand, since synthetic pointer events produce no click of their own. The drawer
      // stops it in the capture phase and clears the mark.
      fireEvent.click(tickets);
      expect(onContentTap).not.toHaveBeenCalled();
      expect(isShown(container)).toBe(false);
      // the next plain tap goes through again
      fireEvent.pointerDown(tickets);
      fireEvent.click(tickets);
      expect(onContentTap).toHaveBeenCalledTimes(1);
    });
  });
});
