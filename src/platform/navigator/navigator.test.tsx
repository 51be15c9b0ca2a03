/*
 * Mounts real navigators in a test DOM and drives them through their handle, then reads the
 * outcome back from roles, attributes, inline styles and the promises that pushes return. The
 * mounted navigator hands its handle to a module variable, so a test must render before it pushes
 * or pops. Groups that check the stack itself turn reduced motion on and can assert straight after
 * a push or pop, while groups about flights, fades and entrances turn it off and wait for the
 * state they need. Hero geometry comes from stubbed rectangles, and the helpers turn the shuttle's
 * inline transforms back into screen rectangles to compare with them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { MotionValue } from 'motion/react';
import { type ReactNode, useLayoutEffect, useState } from 'react';

import { Hero } from './hero.tsx';
import { type CreateRectTween, type FlightShuttleContext, linearRectTween } from './hero_controller.ts';
import { Navigator, type NavigatorHandle, type NavigatorPage, useNavigator } from './navigator.tsx';
import { useRouteAnimation, useRouteEntered, useRouteEnteredAfter } from './route_animation.ts';
import { type AppRoute, dialogRoute, modalPopupRoute, pageRoute } from './routes.ts';
import { reducedMotionForTests } from './reduced_motion_for_tests.ts';

let handle: NavigatorHandle | null = null;
/**
 * The default page is a counter, so "first 0" is both proof that the page is mounted and a button
 * that can take focus or a click. Passing another route replaces the bottom page, which cannot be
 * popped.
 */
function renderNavigator(first = pageRoute({ name: 'first', builder: () => <Counter label="first" /> })) {
  return render(
    <Navigator
      initialRoute={first}
      handleRef={(h) => {
        handle = h;
      }}
    />,
  );
}

// push() inside act without handing its promise to act (that would make act asynchronous)
function pushNow<R>(route: AppRoute<R>): Promise<R | undefined> {
  // The promise leaves the callback through this variable because the callback itself must return
  // nothing. With a synchronous callback act runs it before returning, so the variable is set by
  // the time it is checked below.
  let result: Promise<R | undefined> | undefined;
  act(() => {
    result = nav().push(route);
  });
  if (!result) throw new Error('not pushed');
  return result;
}

/**
 * Looks the handle up at the moment of use instead of letting tests keep a copy, and turns a call
 * made before a navigator is mounted into a clear error.
 */
function nav(): NavigatorHandle {
  if (!handle) throw new Error('navigator not mounted');
  return handle;
}

/**
 * Its count lives in component state, so a remount would show as a return to 0. Tests click it
 * once and later look for "first 1" or "a 1" to prove that the same instance survived.
 */
function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount((c) => c + 1);
      }}
    >
      {label} {count}
    </button>
  );
}

/**
 * Climbs from a piece of content to the nearest ancestor that marks a route's layer, where the
 * navigator puts inert, aria-hidden and the visibility styles. The text must match exactly one
 * element, as getByText throws on none and on several.
 */
function layerOf(text: RegExp | string): HTMLElement {
  const layer = screen.getByText(text).closest<HTMLElement>('[data-route], [tabindex="-1"]');
  if (!layer) throw new Error('no layer');
  return layer;
}

describe('Navigator', () => {
  // With reduced motion the tests of this group read the DOM right after act, without waiting for
  // a transition to run out.
  beforeEach(() => {
    reducedMotionForTests(true);
  });

  it('keeps a covered page mounted with its state, inert, hidden from assistive technology and not drawn', async () => {
    renderNavigator();
    // Raises the count before the page is covered. Finding "first 1" under the second page and
    // again after the pop shows that its state was kept, not rebuilt.
    fireEvent.click(screen.getByText('first 0'));
    const result = pushNow<string>(pageRoute({ name: 'second', builder: () => <p>second</p> }));
    expect(screen.getByText('second')).toBeInTheDocument();
    const covered = layerOf('first 1');
    expect(covered).toHaveAttribute('inert');
    expect(covered).toHaveAttribute('aria-hidden', 'true');
    // its content is skipped, keeping what it had laid out for when it shows again
    expect(covered.style.contentVisibility).toBe('hidden');
    expect(layerOf('second').style.contentVisibility).toBe('');

    act(() => {
      nav().pop('done');
    });
    // The value given to pop is what the promise of the matching push resolves to.
    await expect(result).resolves.toBe('done');
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    expect(layerOf('first 1')).not.toHaveAttribute('inert');
    expect(layerOf('first 1').style.contentVisibility).toBe('');
  });

  it('cannot pop its only route', () => {
    renderNavigator();
    expect(nav().canPop()).toBe(false);
    // Popping the bottom route must be harmless: no error is thrown and the page stays, as the
    // navigator would otherwise have nothing to show.
    act(() => {
      nav().pop();
    });
    expect(screen.getByText('first 0')).toBeInTheDocument();
  });

  it('pops until the predicate holds', async () => {
    renderNavigator();
    const second = pushNow(pageRoute({ name: 'second', builder: () => <p>second</p> }));
    const third = pushNow(pageRoute({ name: 'third', builder: () => <p>third</p> }));
    // The predicate is false for "third" and "second" and true for "first", so two routes go and
    // the matching one stays. Both of their promises must still settle, with undefined because no
    // result was given.
    act(() => {
      nav().popUntil((route) => route.name === 'first');
    });
    await expect(Promise.all([second, third])).resolves.toEqual([undefined, undefined]);
    expect(nav().canPop()).toBe(false);
  });

  describe('dialog routes', () => {
    // The dialog has to ask for barrier dismissal before Escape closes it, while the popup closes
    // on Escape without the option. Both go through the same assertions.
    it.each([
      [
        'a dialog',
        dialogRoute({ builder: () => <button type="button">OK</button>, barrierDismissible: true }),
      ],
      ['a popup', modalPopupRoute({ builder: () => <button type="button">OK</button> })],
    ])('%s is a modal dialog that takes focus, closes on Escape and gives focus back', async (_, route) => {
      renderNavigator();
      const opener = screen.getByText('first 0');
      // The opener needs focus before the push, or the last assertion could not tell whether
      // closing gave focus back.
      opener.focus();
      const closed = pushNow(route);
      const dialog = screen.getByRole('dialog');
      expect(dialog).toHaveAttribute('aria-modal', 'true');
      expect(screen.getByText('OK')).toHaveFocus();

      fireEvent.keyDown(screen.getByText('OK'), { key: 'Escape' });
      await expect(closed).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(opener).toHaveFocus();
    });

    it('leaves the dialog role to content that is a dialog itself', () => {
      // The content brings its own alertdialog role, and a second dialog role around it would
      // announce two nested dialogs. The role query matches exactly, so "dialog" does not find the
      // alertdialog.
      renderNavigator();
      act(() => {
        void nav().push(
          dialogRoute({
            builder: () => (
              <div role="alertdialog" aria-label="Error">
                OK
              </div>
            ),
          }),
        );
      });
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    });

    it('stays open on Escape and barrier taps unless barrier dismissal is on', () => {
      renderNavigator();
      act(() => {
        void nav().push(dialogRoute({ builder: () => <button type="button">OK</button> }));
      });
      // Both ways of dismissing are tried on the same dialog before the single check at the end:
      // had either one closed it, the dialog would be gone by then.
      fireEvent.keyDown(screen.getByText('OK'), { key: 'Escape' });
      const barrier = document.querySelector('[data-barrier]');
      if (!barrier) throw new Error('no barrier');
      fireEvent.click(barrier);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    });

    it('a barrier tap closes a dismissible route', () => {
      renderNavigator();
      act(() => {
        // A page route that is not opaque and has a barrier colour gets a barrier as well, so
        // tapping outside works for sheets and not just for dialog routes.
        void nav().push(
          pageRoute({
            builder: () => <p>sheet</p>,
            opaque: false,
            barrierColor: 'rgba(0,0,0,0.7)',
            barrierDismissible: true,
          }),
        );
      });
      const barrier = document.querySelector('[data-barrier]');
      if (!barrier) throw new Error('no barrier');
      fireEvent.click(barrier);
      expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    });
  });

  it("follows the page route above with a page's secondary animation, not a dialog above", () => {
    let secondary: MotionValue<number> | undefined;
    function First() {
      const { secondaryAnimation } = useRouteAnimation();
      // Without a dependency list the effect runs after each commit of this component, so the
      // outer variable holds the motion value from its latest render. The tests read it with
      // get(), since a motion value can change without a render.
      useLayoutEffect(() => {
        secondary = secondaryAnimation;
      });
      return <p>first</p>;
    }
    renderNavigator(pageRoute({ builder: () => <First /> }));
    act(() => {
      void nav().push(dialogRoute({ builder: () => <p>dialog</p> }));
    });
    expect(secondary?.get()).toBe(0);
    // The dialog has to go first, so that the next push puts a page directly above the first one.
    // The value then goes to 1 under that page and back to 0 after its pop, whereas it stayed at 0
    // under the dialog.
    act(() => {
      nav().pop();
    });
    act(() => {
      void nav().push(pageRoute({ builder: () => <p>second</p> }));
    });
    expect(secondary?.get()).toBe(1);
    act(() => {
      nav().pop();
    });
    expect(secondary?.get()).toBe(0);
  });

  it('gives useNavigator({ root: true }) the outermost navigator from inside a nested one', () => {
    let inner: NavigatorHandle | undefined;
    let root: NavigatorHandle | undefined;
    function Probe() {
      const nearest = useNavigator();
      const outermost = useNavigator({ root: true });
      useLayoutEffect(() => {
        inner = nearest;
        root = outermost;
      });
      return null;
    }
    // The nested navigator gets no handleRef, so the module's handle still belongs to the outer
    // one. That makes it the reference for both identity checks.
    renderNavigator(
      pageRoute({ builder: () => <Navigator initialRoute={pageRoute({ builder: () => <Probe /> })} /> }),
    );
    expect(root).toBe(handle);
    expect(inner).not.toBe(handle);
  });
});

describe('Hero flights', () => {
  beforeEach(() => {
    reducedMotionForTests(false);
    // Gives heroes fixed places, since the flights are computed from measured rectangles. A hero
    // inside the "list" route measures 88 by 88 at (16, 100), a hero elsewhere 390 by 200 at the
    // origin, and an element without a hero tag 390 by 844. It has to be a plain function, not an
    // arrow, to receive the measured element as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const tag = this.dataset['hero'];
      if (tag === undefined) return new DOMRect(0, 0, 390, 844);
      return this.closest('[data-route="list"]') ? new DOMRect(16, 100, 88, 88) : new DOMRect(0, 0, 390, 200);
    });
  });

  function renderListWithHero(shuttle: (context: FlightShuttleContext) => ReactNode) {
    renderNavigator(
      pageRoute({
        name: 'list',
        builder: () => (
          <Hero tag="event-1" flightShuttleBuilder={shuttle}>
            <span>thumbnail</span>
          </Hero>
        ),
      }),
    );
  }

  // The short default lets tests wait for the landing quickly. Tests that look at the preparation
  // before take-off pass 400, so that the flight cannot be over before they have looked.
  const details = (transitionDuration = 40) =>
    pageRoute({
      name: 'details',
      transitionDuration,
      builder: () => (
        <Hero tag="event-1">
          <span>card</span>
        </Hero>
      ),
    });

  // a pop during the push must not leave the push's shuttle in the air
  it('replaces the push flight by the pop flight when popped mid-flight', async () => {
    const directions: string[] = [];
    let flight: MotionValue<number> | undefined;
    // The builder records its direction and swaps in the animation of the flight it is building
    // for. The exact list ['push', 'pop'] below therefore also says that it ran once per flight.
    renderListWithHero(({ direction, animation }) => {
      directions.push(direction);
      flight = animation;
      return <span>shuttle</span>;
    });
    void pushNow(details());
    // Waits until the push is clearly under way, so that the pop interrupts a moving shuttle and
    // not one still being prepared.
    await waitFor(() => {
      expect(flight?.get()).toBeGreaterThan(0.3);
    });
    act(() => {
      nav().pop();
    });
    expect(directions).toEqual(['push', 'pop']);
    // One shuttle, not two: the push's shuttle must be gone as soon as the pop's has been built.
    expect(screen.getAllByText('shuttle')).toHaveLength(1);
    await waitFor(() => {
      expect(screen.queryByText('card')).not.toBeInTheDocument();
    });
    expect(screen.queryByText('shuttle')).not.toBeInTheDocument();
    // After the pop has landed the source hero must be visible again. An interrupted push that
    // left it hidden would leave a hole in the list.
    expect(screen.getByText('thumbnail').parentElement).not.toHaveStyle({ visibility: 'hidden' });
  });

  it('shows the placeholder of a hero that has one while its shuttle flies', async () => {
    renderNavigator(
      pageRoute({
        name: 'list',
        builder: () => (
          <Hero tag="event-1" placeholderBuilder={(child) => <>{child} stays</>}>
            <span>thumbnail</span>
          </Hero>
        ),
      }),
    );
    void pushNow(details());
    await waitFor(() => {
      // getByText matches an element by its own text nodes, so /stays/ finds the element that the
      // placeholder was rendered into. toHaveTextContent then reads its children too, which gives
      // "thumbnail stays".
      expect(screen.getByText(/stays/)).toHaveTextContent('thumbnail stays');
    });
    // A hero with a placeholder is not hidden during the flight, unlike one without, or the
    // placeholder could not be seen.
    expect(screen.getByText(/stays/)).not.toHaveStyle({ visibility: 'hidden' });
    await waitFor(() => {
      expect(screen.queryByText(/stays/)).not.toBeInTheDocument();
    });
  });

  it('hides both heroes and flies a shuttle built with the animation and direction', async () => {
    // Keeps the context of each build, so at(-1) is that of the latest flight: first the push, and
    // after the pop below the pop.
    const contexts: FlightShuttleContext[] = [];
    const shuttle = (context: FlightShuttleContext) => {
      contexts.push(context);
      return <span>shuttle</span>;
    };
    renderNavigator(
      pageRoute({
        name: 'list',
        builder: () => (
          <Hero tag="event-1" flightShuttleBuilder={shuttle}>
            <span>thumbnail</span>
          </Hero>
        ),
      }),
    );
    act(() => {
      void nav().push(
        pageRoute({
          name: 'details',
          transitionDuration: 40,
          builder: () => (
            <Hero tag="event-1">
              <span>card</span>
            </Hero>
          ),
        }),
      );
    });
    await waitFor(() => {
      expect(screen.getByText('thumbnail').parentElement).toHaveStyle({ visibility: 'hidden' });
    });
    expect(screen.getByText('shuttle')).toBeInTheDocument();
    expect(contexts.at(-1)?.direction).toBe('push');
    expect(screen.getByText('card').parentElement).toHaveStyle({ visibility: 'hidden' });
    await waitFor(() => {
      expect(screen.queryByText('shuttle')).not.toBeInTheDocument();
    });
    expect(screen.getByText('card').parentElement).not.toHaveStyle({ visibility: 'hidden' });

    act(() => {
      nav().pop();
    });
    await waitFor(() => {
      expect(contexts.at(-1)?.direction).toBe('pop');
    });
    // A pop runs the route's animation backwards, so its shuttle starts at 1, where the push
    // ended. Starting at 0 would make it jump to the list before flying there.
    expect(contexts.at(-1)?.animation.get()).toBe(1);
    await waitFor(() => {
      expect(screen.queryByText('card')).not.toBeInTheDocument();
    });
    expect(screen.getByText('thumbnail').parentElement).not.toHaveStyle({ visibility: 'hidden' });
  });

  // The shuttle is built a task after the page, and flies once that has been painted.
  async function shuttleBuilt(): Promise<HTMLElement> {
    // shuttleElement throws while there is no shuttle, and waitFor takes a throw as a reason to
    // try again, so this resolves with the element once it exists.
    return waitFor(() => shuttleElement());
  }

  it('lays the page out unseen and builds the shuttle unseen before the heroes hide and the flight starts', async () => {
    let flight: MotionValue<number> | undefined;
    renderListWithHero(({ animation }) => {
      flight = animation;
      return <span>shuttle</span>;
    });
    void pushNow(details(400));
    // Everything up to the next await runs in the same task as the push, so it sees the state
    // before the shuttle is built: the new layer hidden, no shuttle in the document and the
    // thumbnail still showing.
    const thumbnail = screen.getByText('thumbnail').parentElement;
    // the page is there, laid out but hidden, and nothing flies yet
    expect(layerOf('card')).toHaveStyle({ visibility: 'hidden' });
    // its hero is not yet in flight itself
    expect(screen.getByText('card').parentElement?.style.visibility).toBe('');
    expect(document.querySelector('[data-hero-shuttle]')).toBeNull();
    expect(thumbnail).not.toHaveStyle({ visibility: 'hidden' });

    const shuttle = await shuttleBuilt();
    // Conditional because polling may find the shuttle only after it has taken off. If it is still
    // waiting, the animation must stand at 0 and the thumbnail must remain visible, so that
    // nothing vanishes before the shuttle can take its place.
    if (shuttle.hasAttribute('data-waiting')) {
      expect(flight?.get()).toBe(0);
      expect(thumbnail).not.toHaveStyle({ visibility: 'hidden' });
      expect(layerOf('card')).toHaveStyle({ visibility: 'hidden' });
    }

    await waitFor(() => {
      expect(shuttleElement()).not.toHaveAttribute('data-waiting');
    });
    // The switch happens together: once the shuttle stops waiting, both heroes are hidden and the
    // new page's layer is shown. Hiding the heroes earlier would flash an empty spot.
    expect(thumbnail).toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByText('card').parentElement).toHaveStyle({ visibility: 'hidden' });
    expect(layerOf('card')).not.toHaveStyle({ visibility: 'hidden' });
    await waitFor(() => {
      expect(flight?.get()).toBeGreaterThan(0);
    });
  });

  it('drops a flight still being prepared when its page is popped', async () => {
    renderListWithHero(() => <span>shuttle</span>);
    void pushNow(details(400));
    // Pops as soon as the shuttle exists, with a 400 ms transition barely begun at most. The page
    // must go, no shuttle may be left over, and the thumbnail must not stay hidden.
    await shuttleBuilt();
    act(() => {
      nav().pop();
    });
    await waitFor(() => {
      expect(screen.queryByText('card')).not.toBeInTheDocument();
    });
    expect(screen.queryByText('shuttle')).not.toBeInTheDocument();
    expect(screen.getByText('thumbnail').parentElement).not.toHaveStyle({ visibility: 'hidden' });
  });

  // Throws instead of returning null, so that callers need no check and waitFor can poll it.
  function shuttleElement(): HTMLElement {
    const element = document.querySelector<HTMLElement>('[data-hero-shuttle]');
    if (!element) throw new Error('no shuttle in the air');
    return element;
  }

  // Reads the mask's offset and its two scales from the inline style. The pattern insists on a
  // scale after the translation, so the style of a resize flight, such as "translate3d(16px,
  // 100px, 0px)", is rejected with an error and not read as scale 1.
  function transformOf(element: HTMLElement) {
    const parts = /translate3d\((-?[\d.e-]+)px, (-?[\d.e-]+)px, 0px\) scale\(([\d.e-]+), ([\d.e-]+)\)/.exec(
      element.style.transform,
    );
    if (!parts) throw new Error(`not a transform flight: ${element.style.cssText}`);
    return { x: Number(parts[1]), y: Number(parts[2]), sx: Number(parts[3]), sy: Number(parts[4]) };
  }

  // the scale the shuttle's content is drawn at: the mask's scale times the content's counter-scale
  function contentScale(element: HTMLElement) {
    // At the start of the push the mask squeezes a 390 by 200 box into 88 by 88, which is 88 / 390
    // = 0.2256 across and 88 / 200 = 0.44 down. A counter-scale of 1.95 across and 1 down brings
    // both products to 0.44, so the content is cropped and not distorted.
    const mask = transformOf(element);
    const inner = element.firstElementChild;
    if (!(inner instanceof HTMLElement)) throw new Error('no shuttle content');
    const counter = /scale\(([\d.e-]+), ([\d.e-]+)\)/.exec(inner.style.transform);
    if (!counter) throw new Error(`no counter-scale: ${inner.style.cssText}`);
    return { x: mask.sx * Number(counter[1]), y: mask.sy * Number(counter[2]) };
  }

  // the rectangle a shuttle covers on screen: its laid-out box as its mask is scaled and moved
  function drawnRect(element: HTMLElement) {
    // Takes the translation as the top left corner, which holds for scaling about that corner.
    // With x 16, y 100 and scales 88 / 390 and 88 / 200 on a 390 by 200 box, it gives right 16 +
    // 88 = 104 and bottom 100 + 88 = 188.
    const { x, y, sx, sy } = transformOf(element);
    const width = parseFloat(element.style.width) * sx;
    const height = parseFloat(element.style.height) * sy;
    return { left: x, top: y, right: x + width, bottom: y + height };
  }

  function expectRect(actual: ReturnType<typeof drawnRect>, expected: ReturnType<typeof drawnRect>) {
    // Compares edge by edge to within 0.0000005 of a pixel, because sizes multiplied by scales
    // come back with rounding errors that exact equality would reject.
    for (const edge of ['left', 'top', 'right', 'bottom'] as const) {
      expect(actual[edge]).toBeCloseTo(expected[edge], 6);
    }
  }

  // a curved path: a straight one needs no keyframes between its ends
  const easedTween: CreateRectTween = (begin, end) => (t) => linearRectTween(begin, end)(t * t);

  // Just the destination hero asks for a transform flight, and that is enough for the push and for
  // the pop back. The conditional spread leaves the property out when no tween is given, instead
  // of passing undefined.
  const scaledDetails = (createRectTween?: CreateRectTween) =>
    pageRoute({
      name: 'details',
      transitionDuration: 40,
      builder: () => (
        <Hero tag="event-1" flightMode="transform" {...(createRectTween ? { createRectTween } : {})}>
          <span>card</span>
        </Hero>
      ),
    });

  // The stubbed rectangles written as edges: 16 + 88 = 104 and 100 + 88 = 188 for the thumbnail,
  // 390 and 200 for the card.
  const thumbnailRect = { left: 16, top: 100, right: 104, bottom: 188 };
  const cardRect = { left: 0, top: 0, right: 390, bottom: 200 };

  it('moves a shuttle laid out once at the larger hero size, drawing the source at the start and the destination at the end', async () => {
    let flight: MotionValue<number> | undefined;
    renderListWithHero(({ animation }) => {
      flight = animation;
      return <span>shuttle</span>;
    });
    void pushNow(scaledDetails());
    const shuttle = await shuttleBuilt();
    expect(shuttle.style.width).toBe('390px');
    expect(shuttle.style.height).toBe('200px');
    expect(flight?.get()).toBe(0);
    expectRect(drawnRect(shuttle), thumbnailRect);
    // the square thumbnail comes from the wide card by one scale for both axes and a mask
    expect(contentScale(shuttle).x).toBeCloseTo(0.44, 6);
    expect(contentScale(shuttle).y).toBeCloseTo(0.44, 6);

    await waitFor(() => {
      expect(flight?.get()).toBeGreaterThan(0.3);
    });
    // The animation's value and the shuttle's style are read without an await in between, so no
    // frame can separate them. At 0.5, for example, the expected edges are left 8, top 50, right
    // 104 + 143 = 247 and bottom 188 + 6 = 194.
    const a = flight?.get() ?? 0;
    expect(a).toBeLessThan(1);
    expect(shuttleElement().style.width).toBe('390px');
    expect(shuttleElement().style.height).toBe('200px');
    const between = drawnRect(shuttleElement());
    expectRect(between, {
      left: 16 * (1 - a),
      top: 100 * (1 - a),
      right: 104 + (390 - 104) * a,
      bottom: 188 + (200 - 188) * a,
    });
    await waitFor(() => {
      expect(document.querySelector('[data-hero-shuttle]')).toBeNull();
    });

    // back: at the start of the pop the shuttle draws the card exactly, unscaled
    act(() => {
      nav().pop();
    });
    await shuttleBuilt();
    // The builder ran again for the pop, so flight is now the pop's animation, standing at its
    // starting value of 1.
    expect(flight?.get()).toBe(1);
    expectRect(drawnRect(shuttleElement()), cardRect);
    expect(contentScale(shuttleElement()).x).toBeCloseTo(1, 6);
    expect(contentScale(shuttleElement()).y).toBeCloseTo(1, 6);
  });

  it('hands a transform flight to Web Animations as it starts: transforms only, sampled from the source to the destination', async () => {
    const calls: { element: HTMLElement; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    const cancel = vi.fn();
    // Puts a recording animate on the prototype, so that calls on the shuttle and on its content
    // are both caught with the element as this. It has to be configurable, or the finally block
    // could not delete it again and it would leak into later tests.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        calls.push({ element: this, keyframes, options });
        return { cancel, pause: () => undefined, play: () => undefined, playState: 'paused', currentTime: 0 };
      },
    });
    try {
      renderListWithHero(() => <span>shuttle</span>);
      void pushNow(scaledDetails(easedTween));
      const shuttle = await shuttleBuilt();
      await waitFor(() => {
        expect(shuttle).not.toHaveAttribute('data-waiting');
      });
      const mask = calls.find((c) => c.element === shuttle);
      const content = calls.find((c) => c.element === shuttle.firstElementChild);
      if (!mask || !content) throw new Error('the shuttle was not animated');
      expect(mask.options).toMatchObject({ duration: 40, easing: 'linear', fill: 'both' });
      for (const { keyframes } of [mask, content]) {
        // More than two keyframes shows that the curve was sampled: the tween squares t, so at
        // half time the shuttle is a quarter of the way, with its left edge at 12, which a
        // straight line between the ends would miss.
        expect(keyframes.length).toBeGreaterThan(2);
        for (const keyframe of keyframes)
          expect(Object.keys(keyframe).sort()).toEqual(['offset', 'transform']);
      }
      // each keyframe of the mask draws the rectangle of its moment; the content keeps one scale
      const drawnAt = (index: number) => {
        // Rebuilds the shuttle's structure, a sized mask with the content as its first child, from
        // one keyframe, so that the helpers for live shuttles can measure it. The same index is
        // read from both lists, so both need a keyframe there.
        const probe = document.createElement('div');
        probe.style.width = shuttle.style.width;
        probe.style.height = shuttle.style.height;
        probe.style.transform = String(mask.keyframes[index]?.transform);
        const inner = document.createElement('div');
        inner.style.transform = String(content.keyframes[index]?.transform);
        probe.append(inner);
        return { rect: drawnRect(probe), scale: contentScale(probe) };
      };
      const first = drawnAt(0);
      const last = drawnAt(mask.keyframes.length - 1);
      expectRect(first.rect, thumbnailRect);
      expectRect(last.rect, cardRect);
      expect(first.scale.x).toBeCloseTo(first.scale.y, 6);
      expect(last.scale.x).toBeCloseTo(1, 6);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
    act(() => {
      nav().pop();
    });
  });

  it('gives a shuttle builder its mode, laid-out box and frames, the ends being the two heroes', async () => {
    const contexts: FlightShuttleContext[] = [];
    renderListWithHero((context) => {
      contexts.push(context);
      return <span>shuttle</span>;
    });
    void pushNow(scaledDetails());
    await shuttleBuilt();
    const context = contexts.at(-1);
    expect(context?.mode).toBe('transform');
    expect(context?.box).toEqual({ width: 390, height: 200 });
    const start = context?.frameAt(0);
    expect(start?.x).toBe(16);
    expect(start?.y).toBe(100);
    // A frame's width and height are in the box's own units, before its scale. At the start the
    // products must come to the 88 by 88 thumbnail, which at a scale of 0.44 means a 200 by 200
    // part of the box.
    expect((start?.width ?? 0) * (start?.scale ?? 0)).toBeCloseTo(88, 6);
    expect((start?.height ?? 0) * (start?.scale ?? 0)).toBeCloseTo(88, 6);
    expect(context?.frameAt(1)).toEqual({ x: 0, y: 0, scale: 1, width: 390, height: 200 });
  });

  it('resizes the shuttle on every frame unless a hero asks for a transform flight', async () => {
    let flight: MotionValue<number> | undefined;
    const contexts: FlightShuttleContext[] = [];
    renderListWithHero((context) => {
      flight = context.animation;
      contexts.push(context);
      return <span>shuttle</span>;
    });
    void pushNow(details());
    expect((await shuttleBuilt()).dataset['heroFlightMode']).toBe('resize');
    // A resize flight is laid out at the size it has at the moment, here the 88 by 88 source, and
    // largerEnd tells the builder what it will grow to. Its transform has no scale, because the
    // size itself changes.
    expect(contexts.at(-1)?.box).toEqual({ width: 88, height: 88 });
    expect(contexts.at(-1)?.largerEnd).toEqual({ width: 390, height: 200 });
    expect(shuttleElement().style.width).toBe('88px');
    expect(shuttleElement().style.height).toBe('88px');
    expect(shuttleElement().style.transform).toBe('translate3d(16px, 100px, 0px)');
    await waitFor(() => {
      expect(flight?.get()).toBeGreaterThan(0.3);
    });
    const a = flight?.get() ?? 0;
    // Half way, for instance, the width is 88 + 302 * 0.5 = 239.
    expect(parseFloat(shuttleElement().style.width)).toBeCloseTo(88 + (390 - 88) * a, 6);
  });
});

describe('Navigator with declared pages', () => {
  beforeEach(() => {
    reducedMotionForTests(true);
  });

  // Each call makes a new route object under the same key, so a page that keeps its state across
  // updates must have been matched by key and not by route identity. The name repeats the key so
  // that shownRoutes can report it.
  const page = (key: string): NavigatorPage => ({
    key,
    route: pageRoute({ name: key, builder: () => <Counter label={key} /> }),
  });

  function renderPages(pages: NavigatorPage[], onPopPage = vi.fn()) {
    const view = render(
      <Navigator
        pages={pages}
        onPopPage={onPopPage}
        handleRef={(h) => {
          handle = h;
        }}
      />,
    );
    return {
      onPopPage,
      update: (next: NavigatorPage[]) => {
        // Renders the same element type in the same place, so React keeps the navigator instance
        // and it has to reconcile its stack with the new list instead of starting over.
        view.rerender(
          <Navigator
            pages={next}
            onPopPage={onPopPage}
            handleRef={(h) => {
              handle = h;
            }}
          />,
        );
      },
    };
  }

  function shownRoutes(): (string | null)[] {
    // Lists routes in document order, which the tests read as bottom to top. Covered pages count
    // too, as they stay mounted, and so do named routes pushed on top.
    return Array.from(document.querySelectorAll('[data-route]')).map((e) => e.getAttribute('data-route'));
  }

  it.each([
    ['a new top page replaces the old one', ['a', 'b'], ['a', 'c'], ['a', 'c']],
    ['a shorter stack drops the pages above', ['a', 'b', 'c'], ['a'], ['a']],
    ['a longer stack adds pages', ['a'], ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('%s', (_, before, after, shown) => {
    const { update } = renderPages(before.map(page));
    update(after.map(page));
    expect(shownRoutes()).toEqual(shown);
  });

  it('keeps the state of pages that stay', () => {
    const { update } = renderPages([page('a')]);
    fireEvent.click(screen.getByText('a 0'));
    update([page('a'), page('b')]);
    update([page('a')]);
    expect(screen.getByText('a 1')).toBeInTheDocument();
  });

  it('asks its owner to remove a declared page instead of removing it itself', () => {
    const { onPopPage } = renderPages([page('a'), page('b')]);
    act(() => {
      // The mocked owner records the request but does not pass a shorter list, so "b" must still
      // be there. A navigator that removed it on its own would no longer match its declared pages.
      nav().pop('result');
    });
    expect(onPopPage).toHaveBeenCalledWith('b', 'result');
    expect(shownRoutes()).toEqual(['a', 'b']);
  });

  it('removes a dialog together with the page it was opened on', async () => {
    const { update } = renderPages([page('a'), page('b')]);
    // The dialog was pushed, not declared, so no later page list can mention it. It goes with "b",
    // the page under it, and its promise must resolve or whoever awaits it would hang.
    const closed = pushNow(dialogRoute({ name: 'dialog', builder: () => <p>dialog</p> }));
    expect(shownRoutes()).toEqual(['a', 'b', 'dialog']);
    update([page('a')]);
    await expect(closed).resolves.toBeUndefined();
    expect(shownRoutes()).toEqual(['a']);
  });
});

describe('Route runs on the compositor', () => {
  beforeEach(() => {
    reducedMotionForTests(false);
  });

  it('fades a barrier in and out as Web Animations of opacity alone, its own style holds the ends', async () => {
    const calls: { element: HTMLElement; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        calls.push({ element: this, keyframes, options });
        return { cancel: () => undefined, pause: () => undefined, play: () => undefined, currentTime: 0 };
      },
    });
    try {
      renderNavigator();
      void pushNow(dialogRoute({ builder: () => <button type="button">OK</button> }));
      const barrier = document.querySelector<HTMLElement>('[data-barrier]');
      if (!barrier) throw new Error('no barrier');
      // The fade must have been handed over within the push itself, as nothing is awaited before
      // this check.
      const fadeIn = calls.filter((c) => c.element === barrier);
      expect(fadeIn).toHaveLength(1);
      const keyframes = fadeIn[0]?.keyframes ?? [];
      for (const keyframe of keyframes) expect(Object.keys(keyframe).sort()).toEqual(['offset', 'opacity']);
      expect(keyframes[0]?.opacity).toBe(0);
      expect(keyframes.at(-1)?.opacity).toBe(1);
      // The inline style stays at the starting value during the fade and takes the end value when
      // it is over. Without that the barrier would fall back to its old opacity once the animation
      // no longer applies.
      expect(barrier.style.opacity).toBe('0');
      await screen.findByRole('button', { name: 'OK' });
      await waitFor(() => {
        expect(barrier.style.opacity).toBe('1');
      });

      act(() => {
        nav().pop();
      });
      // The last animation recorded for the barrier is the one started by the pop, and it runs the
      // opacity back from 1 to 0.
      const fadeOut = calls.filter((c) => c.element === barrier).at(-1)?.keyframes ?? [];
      expect(fadeOut[0]?.opacity).toBe(1);
      expect(fadeOut.at(-1)?.opacity).toBe(0);
      await waitFor(() => {
        expect(document.querySelector('[data-barrier]')).toBeNull();
      });
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });
});

describe('useRouteEntered', () => {
  beforeEach(() => {
    reducedMotionForTests(false);
  });

  function Entered({ label }: { readonly label: string }) {
    return <p>{`${label} ${useRouteEntered() ? 'entered' : 'entering'}`}</p>;
  }

  it('is false while a route animates in and true from its end on, also as it leaves', async () => {
    renderNavigator(pageRoute({ name: 'first', builder: () => <Entered label="first" /> }));
    // The initial route has no entrance to wait for, so it counts as entered from the first
    // render.
    expect(screen.getByText('first entered')).toBeInTheDocument();

    void pushNow(
      pageRoute({ name: 'second', transitionDuration: 40, builder: () => <Entered label="second" /> }),
    );
    expect(screen.getByText('second entering')).toBeInTheDocument();
    await screen.findByText('second entered');

    act(() => {
      nav().pop();
    });
    // Checked right after the pop, while the page is still animating out. Going back to "entering"
    // here would make views undo what they did on arrival.
    expect(screen.getByText('second entered')).toBeInTheDocument();
  });

  function Landed({ label, tasks }: { readonly label: string; readonly tasks: number }) {
    const entered = useRouteEntered();
    const landed = useRouteEnteredAfter(tasks);
    // The array is created once and changed in place during render, so it collects one entry per
    // render without causing another. An entry reads like "entered/waiting".
    const [log] = useState<string[]>([]);
    log.push(`${entered ? 'entered' : 'entering'}/${landed ? 'landed' : 'waiting'}`);
    return <p data-testid={label}>{log.join(' ')}</p>;
  }

  it('after the entrance, lands work only tasks later; a view mounted after the entrance at once', async () => {
    renderNavigator();
    void pushNow(
      pageRoute({
        name: 'second',
        transitionDuration: 40,
        builder: () => (
          <>
            <Landed label="now" tasks={0} />
            <Landed label="later" tasks={2} />
          </>
        ),
      }),
    );
    await waitFor(() => {
      expect(screen.getByTestId('later').textContent).toMatch(/entered\/landed$/);
    });
    // no render had the route entered and the later work landed in one go
    const later = screen.getByTestId('later').textContent.split(' ');
    // These entries are compared whole. There must be a render in which the route has entered and
    // the delayed work has not landed, and none in which it landed before the entrance was over.
    expect(later).toContain('entered/waiting');
    expect(later).not.toContain('entering/landed');
    // This one searches the joined text: with zero tasks the work lands in the same render that
    // reports the route as entered, so no waiting entry may appear between.
    expect(screen.getByTestId('now').textContent).not.toContain('entered/waiting');

    // outside a navigator a view is entered from its first render
    render(<Landed label="mounted-late" tasks={2} />);
    expect(screen.getByTestId('mounted-late').textContent).not.toContain('waiting');
  });

  it('stays landed when the view asks for more tasks afterwards (a card that leaves the view)', async () => {
    function Switching() {
      const [tasks, setTasks] = useState(0);
      const landed = useRouteEnteredAfter(tasks);
      return (
        <button
          type="button"
          onClick={() => {
            setTasks(2);
          }}
        >
          {landed ? 'landed' : 'waiting'}
        </button>
      );
    }
    renderNavigator();
    void pushNow(pageRoute({ name: 'second', transitionDuration: 40, builder: () => <Switching /> }));
    // Finding "landed" waits out the entrance, and the click then raises the count from 0 to 2.
    // Landing is final: a view that started waiting again would drop content it had already shown.
    fireEvent.click(await screen.findByText('landed'));
    expect(screen.getByRole('button', { name: 'landed' })).toBeInTheDocument();
  });
});

describe('A page that has animated out', () => {
  const idle: (() => void)[] = [];
  beforeEach(() => {
    reducedMotionForTests(false);
    idle.length = 0;
    // Collects idle callbacks instead of running them, so the test decides when the idle moment
    // comes. push returns the new length, so the first callback gets id 1 and sits at index 0.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      // Overwrites the cancelled entry with an empty function and does not remove it, since
      // removing it would shift later callbacks away from their ids.
      idle[id - 1] = () => undefined;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is hidden and out of reach from its landing on, and unmounted in the next idle moment', async () => {
    renderNavigator();
    const result = pushNow<string>(
      pageRoute({
        name: 'second',
        transitionDuration: 20,
        reverseTransitionDuration: 20,
        builder: () => <Counter label="second" />,
      }),
    );
    // Waits until the page is open to input, so that the pop starts from a page that has arrived
    // and not from one still on its way in.
    await waitFor(() => {
      expect(layerOf('second 0')).not.toHaveAttribute('inert');
    });
    act(() => {
      nav().pop('done');
    });
    // answered as it lands
    await expect(result).resolves.toBe('done');
    // The layer can still be found by its text, so the page is hidden but not yet unmounted. The
    // costly part, tearing down its tree, is left for the idle callback.
    await waitFor(() => {
      expect(layerOf('second 0')).toHaveStyle({ display: 'none' });
    });
    const layer = layerOf('second 0');
    expect(layer).toHaveAttribute('inert');
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    // Role queries skip elements that are not accessible, so this passes although the button is
    // still in the document.
    expect(screen.queryByRole('button', { name: 'second 0' })).not.toBeInTheDocument();
    expect(layerOf('first 0')).not.toHaveAttribute('inert');
    expect(idle).toHaveLength(1);
    act(() => {
      // Runs the one queued callback by hand, inside act so that the unmount it causes is applied
      // before the next check.
      idle[0]?.();
    });
    expect(screen.queryByText('second 0')).not.toBeInTheDocument();
  });
});
