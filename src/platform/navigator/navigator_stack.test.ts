/*
 * Drives a NavigatorStack through pushes, pops and exits on a hand-stepped host, so that each
 * stage between a route change and its animation can be checked by itself. setUp() builds two
 * pages sharing a hero tag; the tests then call flush() where the view would after a commit, and
 * frame() or idle() where the browser would. Animation time is not stepped: it passes for real, so
 * tests that need a run to finish use 20 ms durations and poll with vi.waitFor. landed() carries
 * on from setUp() to a route whose exit is over.
 */
import type { HeroRecord, Rect } from './hero_controller.ts';
import { type NavigatorHost, NavigatorStack, type RouteEntry } from './navigator_stack.ts';
import { pageRoute } from './routes.ts';

// A host whose frames and tasks run only when the test says, in the order they were asked for.
class SteppedHost implements NavigatorHost {
  private frames: (() => void)[] = [];
  private afterFrames: (() => void)[] = [];
  private idles: (() => void)[] = [];
  drawn = () => true;
  /**
   * With reduced motion the stack would plan no flights and end each run at once, leaving no
   * stages to observe.
   */
  reducedMotion = () => false;
  focusOwner = () => null;
  focusInto = vi.fn();
  restoreFocus = vi.fn();
  /**
   * The two heroes rest in different places and sizes: 88 by 88 in the list, 390 by 200 in the
   * details page.
   */
  measure = (hero: HeroRecord): Rect =>
    hero.routeId === this.listId
      ? { left: 16, top: 100, right: 104, bottom: 188 }
      : { left: 0, top: 0, right: 390, bottom: 200 };
  listId = '';

  nextFrame(callback: () => void): () => void {
    this.frames.push(callback);
    return () => {
      this.frames = this.frames.filter((f) => f !== callback);
    };
  }

  afterFrame(callback: () => void): () => void {
    this.afterFrames.push(callback);
    return () => {
      this.afterFrames = this.afterFrames.filter((f) => f !== callback);
    };
  }

  whenIdle(callback: () => void): () => void {
    this.idles.push(callback);
    return () => {
      this.idles = this.idles.filter((f) => f !== callback);
    };
  }

  /** An idle moment: the callbacks waiting for one. */
  idle(): void {
    // The queue is emptied before its callbacks run, so one that asks for another idle moment
    // waits for the next call.
    const idles = this.idles;
    this.idles = [];
    for (const callback of idles) callback();
  }

  idleWaiting(): number {
    return this.idles.length;
  }

  /** Draws one frame: its frame callbacks, then the tasks waiting for it. */
  frame(): void {
    // Both queues are taken before anything runs. A callback asked for during this frame therefore
    // lands in the next one, which keeps planning and starting a flight one frame apart.
    const frames = this.frames;
    const tasks = this.afterFrames;
    this.frames = [];
    this.afterFrames = [];
    for (const callback of frames) callback();
    for (const callback of tasks) callback();
  }

  pending(): number {
    return this.frames.length + this.afterFrames.length;
  }
}

/**
 * Both pages use the same tag, which is what makes the stack fly a hero between them. Each
 * setInFlight call is logged in inFlight, so a test can check the order as well as the last value.
 */
function hero(entry: RouteEntry, inFlight: boolean[]): HeroRecord {
  return {
    tag: 'event-1',
    routeId: entry.id,
    element: () => null,
    child: () => null,
    createRectTween: () => undefined,
    flightShuttleBuilder: () => undefined,
    flightMode: () => undefined,
    setInFlight: (value) => {
      inFlight.push(value);
    },
  };
}

function setUp(transitionDuration = 400, reverseTransitionDuration = 400) {
  const host = new SteppedHost();
  const stack = new NavigatorStack(host, [], pageRoute({ name: 'list', builder: () => null }));
  const list = stack.entries[0];
  if (!list) throw new Error('no first route');
  // The id exists only once the stack has created its first entry, and measure() needs it to tell
  // the heroes apart.
  host.listId = list.id;
  const listInFlight: boolean[] = [];
  stack.heroes.register(hero(list, listInFlight));
  stack.attach();
  const details = pageRoute({
    name: 'details',
    transitionDuration,
    reverseTransitionDuration,
    builder: () => null,
  });
  void stack.push(details);
  const entry = stack.entries.at(-1);
  if (!entry) throw new Error('not pushed');
  // The hero has to be registered before flush(): with no matching tag at that point the page
  // would enter at once, without waiting or preparing a flight.
  stack.heroes.register(hero(entry, []));
  stack.flush();
  return { host, stack, entry, listInFlight };
}

describe('NavigatorStack preparing a hero flight', () => {
  it('plans and arms an entrance after the frame that lays its page out and starts it with the next, the page hidden until then', () => {
    const { host, stack, entry, listInFlight } = setUp();
    const steps: string[] = [];
    const record = () => {
      const flight = stack.flights[0];
      steps.push(
        [
          `flights ${String(stack.flights.length)}`,
          `run ${entry.run ? 'set' : 'none'}`,
          `armed ${String(flight?.timing.clock.armed ?? false)}`,
          `started ${String(flight?.timing.clock.startedAt !== undefined)}`,
          `waiting ${String(entry.waiting)}`,
        ].join(', '),
      );
    };
    // The first record is taken before any frame: flush() has only hidden the page and queued the
    // planning.
    record();
    for (let i = 0; i < 2; i++) {
      host.frame();
      record();
    }
    expect(steps).toEqual([
      'flights 0, run none, armed false, started false, waiting true',
      'flights 1, run set, armed true, started false, waiting true',
      'flights 1, run set, armed true, started true, waiting false',
    ]);
    // A single call means the list's hero hides when the flight starts, not when it is planned a
    // frame earlier.
    expect(listInFlight).toEqual([true]);
    // focus moves in after the frame that shows the page
    stack.flush();
    expect(host.focusInto).not.toHaveBeenCalled();
    host.frame();
    expect(host.focusInto).toHaveBeenCalledWith(entry);
  });

  it('does not move focus into a page popped before the frame that shows it', () => {
    const { host, stack, entry } = setUp();
    host.frame();
    host.frame();
    stack.flush();
    // The focus callback is already queued and is not cancelled by the pop; it finds that the
    // entry is no longer the top route and does nothing.
    stack.pop();
    stack.flush();
    host.frame();
    expect(host.focusInto).not.toHaveBeenCalledWith(entry);
  });

  it('exits with its shuttles built and armed at once, started with the next frame', async () => {
    const { host, stack, entry } = setUp(20);
    // Ends after two frames, one that plans the flight and one that starts it.
    while (entry.waiting) host.frame();
    await vi.waitFor(() => {
      expect(entry.phase).toBe('idle');
    });
    // The entrance must have settled first: a pop during it counts as an interruption and skips
    // the prepared exit checked here.
    stack.pop();
    stack.flush();
    const flight = stack.flights.find((f) => f.direction === 'pop');
    expect(flight?.timing.clock.armed).toBe(true);
    expect(flight?.timing.clock.startedAt).toBeUndefined();
    host.frame();
    expect(flight?.timing.clock.startedAt).toBeDefined();
  });

  it.each([0, 1])(
    'drops an entrance popped %i frame(s) into its preparation, leaving nothing behind',
    (frames) => {
      const { host, stack, entry, listInFlight } = setUp();
      for (let i = 0; i < frames; i++) host.frame();
      // After 0 frames nothing is planned and this is undefined; after 1 frame it is the armed
      // clock, which must not start later.
      const clock = stack.flights[0]?.timing.clock;
      stack.pop();
      stack.flush();
      // the pop during the push neither flies nor waits
      expect(stack.flights.filter((f) => f.direction === 'push')).toEqual([]);
      expect(entry.waiting).toBe(false);
      // Enough frames to run any planning or start that the pop had failed to cancel.
      for (let i = 0; i < 4; i++) host.frame();
      expect(clock?.startedAt).toBeUndefined();
      expect(listInFlight.at(-1) ?? false).toBe(false);
      expect(stack.entries).not.toContain(entry);
    },
  );
});

describe('NavigatorStack after an exit lands', () => {
  async function landed() {
    const set = setUp(20, 20);
    const { host, stack, entry } = set;
    while (entry.waiting) host.frame();
    await vi.waitFor(() => {
      expect(entry.phase).toBe('idle');
    });
    const popped = vi.fn();
    void stack
      .push(
        pageRoute({
          name: 'sheet',
          transitionDuration: 20,
          reverseTransitionDuration: 20,
          builder: () => null,
        }),
      )
      .then(popped);
    const sheet = stack.entries.at(-1);
    if (!sheet) throw new Error('not pushed');
    // The sheet has no hero registered, so its entrance begins in this flush without a prepared
    // flight.
    stack.flush();
    while (sheet.waiting) host.frame();
    await vi.waitFor(() => {
      expect(sheet.phase).toBe('idle');
    });
    stack.pop('done');
    stack.flush();
    host.frame();
    await vi.waitFor(() => {
      expect(sheet.retired).toBe(true);
    });
    return { ...set, sheet, popped };
  }

  it('keeps the route, answered and out of the stack, until an idle moment removes it', async () => {
    const { host, stack, entry, sheet, popped } = await landed();
    expect(popped).toHaveBeenCalledWith('done');
    // A retired entry keeps its exiting phase, so top() passes over it although it is still in
    // entries.
    expect(stack.top()).toBe(entry);
    expect(stack.entries).toContain(sheet);
    const version = stack.getVersion();
    host.idle();
    expect(stack.entries).not.toContain(sheet);
    expect(stack.getVersion()).toBeGreaterThan(version);
  });

  it('lets a route pushed before that moment drive the secondary animation of the one below', async () => {
    const { host, stack, entry, sheet } = await landed();
    void stack.push(pageRoute({ name: 'again', builder: () => null }));
    const again = stack.entries.at(-1);
    stack.flush();
    expect(again).not.toBe(sheet);
    // In entries the retired sheet still sits between these two; linking skips it, so the page
    // below follows the new route straight away.
    expect(entry.link?.id).toBe(again?.id);
    host.idle();
    expect(stack.entries.map((e) => e.id)).toEqual([stack.entries[0]?.id, entry.id, again?.id]);
  });

  it('drops retired routes, and their idle removal, with the teardown', async () => {
    const { host, stack, sheet } = await landed();
    // The stack is already attached; attaching again is just a way to get a teardown to call.
    const detach = stack.attach();
    detach();
    expect(stack.entries).not.toContain(sheet);
    expect(host.idleWaiting()).toBe(0);
  });
});
