import { options } from 'preact';
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { scheduleContinuousRendersAfterEvent } from './render_schedule.ts';

/** Told of every error a component throws while it renders or runs its effects. */
export type RenderErrorListener = (error: unknown, componentStack: string) => void;

// The part of a Preact vnode the component stack is read from (its mangled parent and type).
interface VNodeLike {
  readonly __?: VNodeLike | null;
  readonly type?: unknown;
}
type CatchError = (error: unknown, vnode: VNodeLike, oldVNode?: unknown, errorInfo?: unknown) => void;
// Preact's hook through which every rendering error passes on its way to the nearest boundary.
const hooks = options as typeof options & { __e: CatchError };

function componentName(type: unknown): string | null {
  if (typeof type !== 'function') return null;
  const named = type as { displayName?: unknown; name?: unknown };
  const name = typeof named.displayName === 'string' ? named.displayName : named.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The components from the one that threw up to the root, in React's "\n    at Name" form. */
export function componentStackOf(vnode: VNodeLike | null | undefined): string {
  let stack = '';
  for (let node = vnode; node != null; node = node.__) {
    const name = componentName(node.type);
    if (name !== null) stack += `\n    at ${name}`;
  }
  return stack;
}

const isThenable = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * Calls `listener` with each error thrown while rendering, whether an error boundary catches it
 * or not; a suspending component's promise is no error. Returns the removal of the hook.
 */
export function listenToRenderErrors(listener: RenderErrorListener): () => void {
  const next = hooks.__e;
  const hook: CatchError = (error, vnode, oldVNode, errorInfo) => {
    if (!isThenable(error)) listener(error, componentStackOf(vnode));
    next(error, vnode, oldVNode, errorInfo);
  };
  hooks.__e = hook;
  return () => {
    if (hooks.__e === hook) hooks.__e = next;
  };
}

// Below everything else: an error that no page caught leaves the screen empty, as an unmounted
// root would, rather than escaping the render as an uncaught error.
class RootErrorBoundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Renders `root` into `element`, with `onError` told of every rendering failure. */
export function renderRoot(element: HTMLElement, root: ReactNode, onError: RenderErrorListener): void {
  listenToRenderErrors(onError);
  scheduleContinuousRendersAfterEvent();
  createRoot(element).render(<RootErrorBoundary>{root}</RootErrorBoundary>);
}
