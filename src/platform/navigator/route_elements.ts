import type { HeroRecord, Rect } from './hero_controller.ts';
import type { NavigatorHost } from './navigator_stack.ts';
import { prefersReducedMotion } from './prefers_reduced_motion.ts';
import { focusInto, focusOwner, restoreFocus } from './route_focus.ts';
import type { RouteEntry } from './route_entry.ts';
import { urgentTask } from './urgent_task.ts';
import { whenIdle } from '../ui/when_idle.ts';

// A retired route is unmounted at the latest this long after its exit lands.
const kRetiredRouteTimeoutMs = 1000;

/**
 * The document side of a navigator's stack: the layer and content box drawn for each entry,
 * focus as routes come and go, and the resting rectangles of heroes.
 */
export class RouteElements implements NavigatorHost {
  private readonly layers = new Map<string, HTMLElement>();
  private readonly contents = new Map<string, HTMLElement>();

  /** Records the layer element of an entry (for focus), or its removal. */
  setLayer(entry: RouteEntry, element: HTMLElement | null): void {
    if (element) this.layers.set(entry.id, element);
    else this.layers.delete(entry.id);
  }

  /** Records the content element of an entry (for measuring heroes), or its removal. */
  setContent(entry: RouteEntry, element: HTMLElement | null): void {
    if (element) this.contents.set(entry.id, element);
    else this.contents.delete(entry.id);
  }

  /** The layer drawn for an entry. */
  layerOf(entryId: string): HTMLElement | undefined {
    return this.layers.get(entryId);
  }

  drawn(entry: RouteEntry): boolean {
    return this.layers.has(entry.id);
  }

  reducedMotion(): boolean {
    return prefersReducedMotion();
  }

  focusOwner(): unknown {
    return focusOwner();
  }

  focusInto(entry: RouteEntry): void {
    const layer = this.layers.get(entry.id);
    if (layer) focusInto(layer, entry.route.kind);
  }

  restoreFocus(entry: RouteEntry): void {
    restoreFocus(entry.opener);
  }

  nextFrame(callback: () => void): () => void {
    const frame = requestAnimationFrame(() => {
      callback();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }

  afterFrame(callback: () => void): () => void {
    let cancelTask: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelTask = urgentTask(callback);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelTask?.();
    };
  }

  whenIdle(callback: () => void): () => void {
    return whenIdle(callback, kRetiredRouteTimeoutMs);
  }

  // A hero's rectangle within its route at rest: the route's own transition offset is removed.
  measure(hero: HeroRecord): Rect | null {
    const element = hero.element();
    const content = this.contents.get(hero.routeId);
    if (!element || !content) return null;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return null;
    const origin = content.getBoundingClientRect();
    return {
      left: box.left - origin.left,
      top: box.top - origin.top,
      right: box.right - origin.left,
      bottom: box.bottom - origin.top,
    };
  }
}
