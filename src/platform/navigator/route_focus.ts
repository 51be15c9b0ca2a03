import type { KeyboardEvent } from 'react';

import type { RouteKind } from './routes.ts';

const kFocusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The focusable elements inside a route layer, in tab order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(kFocusable));
}

/** The element that has focus now (it gets focus back when the route pushed now leaves). */
export function focusOwner(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** Moves focus into an entering route: its `autofocus` element, else a modal's first control, else the layer. */
export function focusInto(layer: HTMLElement, kind: RouteKind): void {
  const wanted =
    layer.querySelector<HTMLElement>('[autofocus]') ??
    (kind === 'page' ? undefined : focusableIn(layer)[0]) ??
    layer;
  wanted.focus({ preventScroll: true });
}

/** Gives focus back to what had it when a leaving route was pushed, if it is still there. */
export function restoreFocus(opener: unknown): void {
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}

/** Keeps Tab and Shift+Tab inside a modal route's layer. */
export function trapTab(event: KeyboardEvent<HTMLDivElement>): void {
  const focusable = focusableIn(event.currentTarget);
  const first = focusable[0];
  const last = focusable.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
