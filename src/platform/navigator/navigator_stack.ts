import { animate, kMotionFrames } from '../ui/animate_value.ts';

import {
  FlightClock,
  type FlightTiming,
  HeroController,
  type HeroFlight,
  type HeroRecord,
  type Rect,
} from './hero_controller.ts';
import { createRouteEntry, type NavigatorPage, type RouteEntry } from './route_entry.ts';
import type { AppRoute } from './routes.ts';
import { kTimerFrames } from './timer_frames.ts';

export type { EntryPhase, NavigatorPage, RouteEntry } from './route_entry.ts';

/** What the stack needs of the place it is drawn in (the document, or a test's fake). */
export interface NavigatorHost {
  /** Whether the entry's layer is drawn yet; its animation starts once it is. */
  drawn(entry: RouteEntry): boolean;
  /** Whether durations collapse to zero and heroes do not fly. */
  reducedMotion(): boolean;
  /** What has focus now; an entry pushed now gives it back when it leaves. */
  focusOwner(): unknown;
  /** Moves focus into an entering entry. */
  focusInto(entry: RouteEntry): void;
  /** Gives focus back to a leaving entry's opener. */
  restoreFocus(entry: RouteEntry): void;
  /** A hero's resting rectangle within its route, or null when it is not laid out. */
  measure(hero: HeroRecord): Rect | null;
  /** Calls `callback` as the next frame begins; returns its cancellation. */
  nextFrame(callback: () => void): () => void;
  /** Calls `callback` in a task of its own once the next frame has been drawn; returns its cancellation. */
  afterFrame(callback: () => void): () => void;
  /** Calls `callback` in an idle moment of the browser (soon at the latest); returns its cancellation. */
  whenIdle(callback: () => void): () => void;
}

/**
 * The state of one navigator: its route entries, their animations and the hero flights between
 * them. The view renders `entries` and `flights` and calls `flush()` after every commit.
 */
export class NavigatorStack {
  entries: RouteEntry[] = [];
  flights: HeroFlight[] = [];
  readonly heroes = new HeroController();
  /** Asked to remove a declared page when the user pops it; the owner then passes new pages. */
  onPopPage: ((pageKey: string, result: unknown) => void) | undefined;
  /** Told whenever the stack changes (what can be popped). */
  onChange: (() => void) | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly runListeners = new Set<() => void>();
  private disposed = false;
  private notifiedShape: string | undefined;
  // the cancellations of the idle removals of retired entries
  private readonly removals = new Map<RouteEntry, () => void>();

  constructor(
    private readonly host: NavigatorHost,
    pages: readonly NavigatorPage[],
    initialRoute?: AppRoute,
  ) {
    // a navigator built on a deep stack (a branch first opened on a child location) still
    // shows its top page arriving; a single first page is simply there
    pages.forEach((page, index) => {
      const settled = index === 0 || index < pages.length - 1;
      this.entries.push(this.createEntry(page.route, page.key, undefined, settled));
    });
    if (initialRoute) this.entries.push(this.createEntry(initialRoute, undefined, undefined, true));
  }

  /** Subscribes to changes; returns the unsubscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that changes with every change. */
  readonly getVersion = (): number => this.version;

  /** The entries still on the stack (not leaving, not replaced). */
  live(): RouteEntry[] {
    return this.entries.filter((e) => e.phase !== 'exiting' && !e.doomed);
  }

  /** The entry the user interacts with. */
  top(): RouteEntry | undefined {
    return this.live().at(-1);
  }

  /** Pushes a route above everything; resolves with its pop result. */
  push<R>(route: AppRoute<R>): Promise<R | undefined> {
    const anchor = this.live().findLast((e) => e.pageKey !== undefined);
    const entry = this.createEntry(route, undefined, anchor?.id, false);
    const done = new Promise<R | undefined>((resolve) => {
      entry.resolve = (value) => {
        // the caller typed the route with R; the value comes from pop<R>() on that route
        resolve(value as R | undefined);
      };
    });
    this.entries.push(entry);
    this.changed();
    return done;
  }

  /** Whether more than one route is on the stack. */
  canPop(): boolean {
    return this.live().filter((e) => !e.popRequested).length > 1;
  }

  /** Whether the top route was pushed imperatively rather than declared. */
  hasPagelessTop(): boolean {
    const top = this.top();
    return top !== undefined && top.pageKey === undefined && top.anchorId !== undefined;
  }

  /** Pops the top route with an optional result. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.live().findLast((e) => !e.popRequested);
    if (top) this.popEntry(top, result);
  }

  /** Pops routes until `predicate` accepts the top one. */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    for (;;) {
      const top = this.live().findLast((e) => !e.popRequested);
      if (!top || predicate(top.route) || !this.canPop()) return;
      this.popEntry(top, undefined);
    }
  }

  /** Replaces the declared pages: new top pages animate in, a removed top page animates out. */
  syncPages(pages: readonly NavigatorPage[]): void {
    const live = this.live();
    const declared = live.filter((e) => e.pageKey !== undefined);
    const byKey = new Map(declared.map((e) => [e.pageKey, e]));
    const wanted = new Set(pages.map((p) => p.key));
    const oldTop = live.at(-1);
    const next: RouteEntry[] = pages.map((page, index) => {
      const existing = byKey.get(page.key);
      if (existing) {
        existing.route = page.route;
        existing.popRequested = false;
        return existing;
      }
      // only the new top page animates; pages added below it appear settled
      return this.createEntry(page.route, page.key, undefined, index !== pages.length - 1);
    });
    const newTop = next.at(-1);
    const topIsNew = newTop !== undefined && !byKey.has(newTop.pageKey);
    const keptIds = new Set(next.map((e) => e.id));
    const ordered: RouteEntry[] = [];
    for (const entry of next) {
      if (entry === newTop && topIsNew && oldTop && !keptIds.has(oldTop.id)) {
        // the page being replaced stays drawn under the new one until it has entered
        if (oldTop.pageKey !== undefined && !wanted.has(oldTop.pageKey)) {
          oldTop.doomed = true;
          ordered.push(oldTop);
        }
      }
      ordered.push(entry);
      for (const pageless of live) if (pageless.anchorId === entry.id) ordered.push(pageless);
    }
    const orderedIds = new Set(ordered.map((e) => e.id));
    const leaving: RouteEntry[] = [];
    for (const entry of live) {
      if (orderedIds.has(entry.id)) continue;
      if (entry === oldTop && !topIsNew) {
        this.leave(entry, entry.result);
        leaving.push(entry);
      } else {
        this.remove(entry, undefined);
      }
    }
    const stillExiting = this.entries.filter((e) => e.phase === 'exiting' && !orderedIds.has(e.id));
    const exitingIds = new Set(leaving.map((e) => e.id));
    this.entries = [...ordered, ...stillExiting.filter((e) => !exitingIds.has(e.id)), ...leaving];
    this.changed();
  }

  /** Starts the animations and hero flights of entries added or removed since the last commit. */
  flush(): void {
    const flights = this.flights;
    for (const entry of [...this.entries]) {
      // an entry added in this very commit is not drawn yet: it starts (and its heroes meet) next commit
      if (entry.started || !this.host.drawn(entry)) continue;
      entry.started = true;
      if (entry.phase === 'entering') this.beginEnter(entry);
      else if (entry.phase === 'exiting') this.beginExit(entry);
    }
    // a layer shown again after waiting for its flights takes focus once drawn: after the frame
    // that draws it, when focusing it lays nothing out again
    for (const entry of this.entries) {
      if (!entry.focusPending || entry.waiting) continue;
      entry.focusPending = false;
      this.host.afterFrame(() => {
        if (this.top() === entry && !this.disposed) this.host.focusInto(entry);
      });
    }
    this.relinkSecondaries();
    // new shuttles are drawn in the same frame in which their heroes hide
    if (this.flights !== flights) this.changed();
  }

  /** The finger took hold of the top route (edge back-swipe). */
  beginGesture(entry: RouteEntry): void {
    entry.token += 1;
    entry.stop?.();
    entry.gesture = true;
    // shuttles run on their own timeline: they give way to the finger
    this.endFlights(entry.id);
    // the page below must be drawn while the finger uncovers it
    this.changed();
  }

  /** The finger let go: pop, or settle back. */
  endGesture(entry: RouteEntry, pop: boolean): void {
    if (pop) {
      this.popEntry(entry, undefined);
      return;
    }
    const duration = entry.route.transitionDuration * (1 - entry.animation.get());
    this.run(entry, this.timing(entry, 1, duration), () => {
      entry.gesture = false;
      this.changed();
    });
  }

  /** Sets the owner's callbacks (from the view, after each commit). */
  configure(
    onPopPage: ((pageKey: string, result: unknown) => void) | undefined,
    onChange: (() => void) | undefined,
  ): void {
    this.onPopPage = onPopPage;
    this.onChange = onChange;
  }

  /** Called when the view mounts; returns the teardown that stops running animations. */
  attach(): () => void {
    this.disposed = false;
    // a remount (development double mount) restarts what the teardown stopped
    if (this.entries.some((e) => !e.started)) {
      this.flush();
      this.changed();
    }
    return () => {
      this.disposed = true;
      // retired entries go with the teardown rather than in an idle moment
      for (const cancel of this.removals.values()) cancel();
      this.removals.clear();
      this.entries = this.entries.filter((e) => !e.retired);
      for (const flight of this.flights) for (const hero of flight.heroes) hero.setInFlight(false);
      this.flights = [];
      for (const entry of this.entries) {
        entry.token += 1;
        entry.stop?.();
        entry.stop = undefined;
        if (entry.phase !== 'idle') entry.started = false;
      }
    };
  }

  private popEntry(entry: RouteEntry, result: unknown): void {
    if (entry.pageKey !== undefined && this.onPopPage) {
      entry.popRequested = true;
      entry.result = result;
      this.onPopPage(entry.pageKey, result);
      return;
    }
    this.leave(entry, result);
    this.changed();
  }

  private createEntry(
    route: AppRoute,
    pageKey: string | undefined,
    anchorId: string | undefined,
    settled: boolean,
  ): RouteEntry {
    return createRouteEntry({
      route,
      pageKey,
      anchorId,
      settled,
      opener: settled ? null : this.host.focusOwner(),
    });
  }

  private leave(entry: RouteEntry, result: unknown): void {
    entry.phase = 'exiting';
    entry.result = result;
    entry.started = false;
  }

  // An entry whose heroes fly is laid out unseen first; its flights are then prepared over the
  // next frames (see prepare) and start with the last: the frames of the flight are the
  // compositor's, not the building of the page or the shuttles.
  private beginEnter(entry: RouteEntry): void {
    const from = this.pageBelow(entry, true);
    const timing = this.timing(entry, 1, entry.route.transitionDuration * (1 - entry.animation.get()));
    if (!from || timing.durationMs <= 0 || !this.fliesBetween(from, entry)) {
      const flights = from && this.fly(from, entry, entry, 'push', timing);
      this.host.focusInto(entry);
      this.startEnter(entry, flights, timing);
      return;
    }
    entry.waiting = true;
    this.prepare(
      entry,
      timing,
      'push',
      () => this.fly(from, entry, entry, 'push', timing),
      (flights) => {
        entry.waiting = false;
        entry.focusPending = true;
        this.startEnter(entry, flights, timing);
      },
    );
    // the layer is hidden before it is painted
    this.changed();
  }

  private beginExit(entry: RouteEntry): void {
    // a pop during the push: the push's shuttles give way to the pop's at once
    const interrupted = entry.waiting || entry.run !== undefined || entry.animation.get() < 1;
    entry.stop?.();
    entry.stop = undefined;
    entry.waiting = false;
    entry.focusPending = false;
    this.endFlights(entry.id);
    const to = this.pageBelow(entry, false);
    const timing = this.timing(entry, 0, entry.route.reverseTransitionDuration * entry.animation.get());
    this.host.restoreFocus(entry);
    if (!to || entry.gesture || interrupted || timing.durationMs <= 0 || !this.fliesBetween(entry, to)) {
      const flights = to && !entry.gesture ? this.fly(entry, to, entry, 'pop', timing) : undefined;
      this.startExit(entry, flights, timing);
      return;
    }
    // the page is there: its shuttles are built at once, and the page stays as it is until they fly
    this.prepare(
      entry,
      timing,
      'pop',
      () => this.fly(entry, to, entry, 'pop', timing),
      (flights) => {
        this.startExit(entry, flights, timing);
      },
    );
  }

  // Whether two page routes have heroes of the same tag.
  private fliesBetween(from: RouteEntry, to: RouteEntry): boolean {
    if (from.route.kind !== 'page' || to.route.kind !== 'page' || this.host.reducedMotion()) return false;
    const toHeroes = this.heroes.heroesOf(to.id);
    for (const tag of this.heroes.heroesOf(from.id).keys()) if (toHeroes.has(tag)) return true;
    return false;
  }

  private timing(entry: RouteEntry, target: number, durationMs: number): FlightTiming {
    return { from: entry.animation.get(), to: target, durationMs, clock: new FlightClock() };
  }

  // Prepares a run in a task before it starts, so that its frames are the compositor's: its
  // flights are planned (measured, their shuttles mount unseen) and the run is armed (the
  // route's animated parts and the shuttles make their animations, held at their first frame);
  // it starts with the next frame. An entrance is prepared after the frame that lays the page
  // out, an exit at once (its pages are laid out). Stopping the entry (a run, a gesture, its
  // removal) cancels what is left.
  private prepare(
    entry: RouteEntry,
    timing: FlightTiming,
    direction: 'push' | 'pop',
    plan: () => HeroFlight[],
    start: (flights: HeroFlight[]) => void,
  ): void {
    let flights: HeroFlight[] = [];
    let cancel: () => void = () => undefined;
    const started = () => {
      entry.stop = undefined;
      start(flights);
      this.changed();
    };
    const armed = () => {
      this.setRun(entry, timing);
      timing.clock.arm();
      cancel = this.host.nextFrame(started);
    };
    entry.stop = () => {
      cancel();
      entry.waiting = false;
      this.setRun(entry, undefined);
      const ids = new Set(flights.map((f) => f.id));
      this.flights = this.flights.filter((f) => !ids.has(f.id));
    };
    const planned = () => {
      flights = plan();
      armed();
      if (flights.length > 0) this.changed();
    };
    if (direction === 'pop') planned();
    else cancel = this.host.afterFrame(planned);
  }

  // Starts the entrance, its planned flights with it.
  private startEnter(entry: RouteEntry, flights: HeroFlight[] | undefined, timing: FlightTiming): void {
    this.launch(flights);
    this.run(entry, timing, () => {
      entry.phase = 'idle';
      entry.gesture = false;
      this.endFlights(entry.id);
      for (const doomed of this.entries.filter((e) => e.doomed)) this.remove(doomed, undefined);
      this.changed();
    });
  }

  // Starts the exit, its planned flights with it. A route that animated out is retired when it
  // lands, one that left at once is removed.
  private startExit(entry: RouteEntry, flights: HeroFlight[] | undefined, timing: FlightTiming): void {
    this.launch(flights);
    const animated = timing.durationMs > 0 && !this.host.reducedMotion();
    this.run(entry, timing, () => {
      this.endFlights(entry.id);
      if (animated) this.retire(entry);
      else this.remove(entry, entry.result);
      this.changed();
    });
  }

  // The route is done with (its pop answered) and hidden at once; its layer, a whole page, is
  // unmounted in an idle moment after the frames that land its exit.
  private retire(entry: RouteEntry): void {
    this.release(entry, entry.result);
    entry.retired = true;
    const cancel = this.host.whenIdle(() => {
      this.removals.delete(entry);
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    });
    this.removals.set(entry, cancel);
  }

  private pageBelow(entry: RouteEntry, includeDoomed: boolean): RouteEntry | undefined {
    const index = this.entries.indexOf(entry);
    for (let i = index - 1; i >= 0; i--) {
      const below = this.entries[i];
      if (!below || below.phase === 'exiting' || (below.doomed && !includeDoomed)) continue;
      return below;
    }
    return undefined;
  }

  private run(entry: RouteEntry, timing: FlightTiming, done: () => void): void {
    entry.token += 1;
    const token = entry.token;
    const target = timing.to;
    const stop = entry.stop;
    entry.stop = undefined;
    // a run announced with this timing (its animations made, held) starts; any other stops
    if (entry.run !== timing) stop?.();
    if (timing.durationMs <= 0 || this.host.reducedMotion()) {
      this.setRun(entry, undefined);
      entry.animation.set(target);
      done();
      return;
    }
    // shuttles that resize follow the value in each frame; everything else runs as Web Animations
    const resizes = this.flights.some((f) => f.entryId === entry.id && f.mode === 'resize');
    const controls = animate(
      entry.animation,
      target,
      { duration: timing.durationMs / 1000, ease: 'linear' },
      resizes ? kMotionFrames : kTimerFrames,
    );
    this.setRun(entry, timing);
    timing.clock.start(performance.now());
    entry.stop = () => {
      controls.stop();
      this.setRun(entry, undefined);
    };
    void controls.finished.then(() => {
      if (entry.token !== token || this.disposed) return;
      entry.stop = undefined;
      entry.animation.set(target);
      this.setRun(entry, undefined);
      done();
    });
  }

  /** Subscribes to the start and end of timed runs (and to secondary links changing). */
  readonly subscribeRuns = (listener: () => void): (() => void) => {
    this.runListeners.add(listener);
    return () => this.runListeners.delete(listener);
  };

  /** The timed run behind an entry's animation, or behind its secondary animation. */
  runOf(entryId: string, which: 'animation' | 'secondaryAnimation'): FlightTiming | undefined {
    const entry = this.entries.find((e) => e.id === entryId);
    if (!entry) return undefined;
    if (which === 'animation') return entry.run;
    const above = entry.link && this.entries.find((e) => e.id === entry.link?.id);
    return above ? above.run : undefined;
  }

  private setRun(entry: RouteEntry, run: FlightTiming | undefined): void {
    if (entry.run === run) return;
    entry.run = run;
    this.notifyRuns();
  }

  private notifyRuns(): void {
    for (const listener of [...this.runListeners]) listener();
  }

  private remove(entry: RouteEntry, result: unknown): void {
    this.release(entry, result);
    this.entries = this.entries.filter((e) => e !== entry);
  }

  // Stops what the entry runs and answers its pop.
  private release(entry: RouteEntry, result: unknown): void {
    entry.token += 1;
    entry.stop?.();
    entry.link?.unsubscribe();
    entry.link = undefined;
    const resolve = entry.resolve;
    entry.resolve = undefined;
    resolve?.(result);
  }

  // Plans the flights between two routes and puts their shuttles in the air, unseen until launched.
  private fly(
    from: RouteEntry,
    to: RouteEntry,
    driver: RouteEntry,
    direction: 'push' | 'pop',
    timing: FlightTiming,
  ): HeroFlight[] {
    if (this.host.reducedMotion() || from.route.kind !== 'page' || to.route.kind !== 'page') return [];
    const flights = this.heroes.planFlights({
      fromRouteId: from.id,
      toRouteId: to.id,
      entryId: driver.id,
      direction,
      animation: driver.animation,
      timing,
      measure: (hero) => this.host.measure(hero),
    });
    if (flights.length > 0) this.flights = [...this.flights, ...flights];
    return flights;
  }

  // The heroes hide as their shuttles show (the run's clock starts them), in the same frame.
  private launch(flights: HeroFlight[] | undefined): void {
    for (const flight of flights ?? []) for (const hero of flight.heroes) hero.setInFlight(true);
  }

  private endFlights(entryId: string): void {
    const ending = this.flights.filter((f) => f.entryId === entryId);
    if (ending.length === 0) return;
    for (const flight of ending) for (const hero of flight.heroes) hero.setInFlight(false);
    this.flights = this.flights.filter((f) => f.entryId !== entryId);
  }

  // Each route's secondary animation follows the page route directly above it (retired routes
  // are gone for this).
  private relinkSecondaries(): void {
    let relinked = false;
    const shown = this.entries.filter((e) => !e.retired);
    for (const [index, entry] of shown.entries()) {
      const above = shown[index + 1];
      const target = above && above.route.kind === 'page' ? above : undefined;
      if (entry.link?.id === target?.id) continue;
      relinked = true;
      entry.link?.unsubscribe();
      entry.link = undefined;
      if (!target) {
        entry.secondaryAnimation.set(0);
        continue;
      }
      entry.secondaryAnimation.set(target.animation.get());
      const unsubscribe = target.animation.on('change', (value) => {
        entry.secondaryAnimation.set(value);
      });
      entry.link = { id: target.id, unsubscribe };
    }
    // a secondary animation now follows another route's runs
    if (relinked) this.notifyRuns();
  }

  private changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
    // the owner hears of changes to what can be popped, not of each animation's steps
    const shape = this.shape();
    if (shape === this.notifiedShape) return;
    this.notifiedShape = shape;
    this.onChange?.();
  }

  // The live entries and their pending pops: what canPop() and hasPagelessTop() depend on.
  private shape(): string {
    return this.live()
      .map(
        (e) =>
          `${e.id}${e.popRequested ? '?' : ''}${e.anchorId === undefined ? '' : '^'}${e.pageKey === undefined ? '' : '#'}`,
      )
      .join(' ');
  }
}
