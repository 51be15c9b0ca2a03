import { options } from 'preact';
import { Component, type ReactNode } from 'react';

// The parts of Preact's vnodes and hooks read here (their mangled names).
interface VNodeLike {
  readonly __?: VNodeLike | null;
  readonly __c?: unknown;
}
interface RenderHooks {
  __r?: ((vnode: VNodeLike) => void) | undefined;
  __c?: ((vnode: unknown, commitQueue: unknown[]) => void) | undefined;
}
const hooks = options as typeof options & RenderHooks;

interface ProfilerProps {
  readonly id: string;
  /** Called once for each commit in which a component of the subtree rendered. */
  readonly onRender: (id: string) => void;
  readonly children: ReactNode;
}

/** React's Profiler for tests on Preact: tells of every commit that rendered a component below. */
export class Profiler extends Component<ProfilerProps> {
  #rendered = false;
  #removeHooks: (() => void) | undefined;

  #inside(vnode: VNodeLike): boolean {
    for (let node: VNodeLike | null | undefined = vnode; node; node = node.__) {
      if (node.__c === this) return true;
    }
    return false;
  }

  override componentDidMount(): void {
    const previousRender = hooks.__r;
    const previousCommit = hooks.__c;
    hooks.__r = (vnode) => {
      previousRender?.(vnode);
      if (!this.#rendered && this.#inside(vnode)) this.#rendered = true;
    };
    hooks.__c = (vnode, queue) => {
      previousCommit?.(vnode, queue);
      if (!this.#rendered) return;
      this.#rendered = false;
      this.props.onRender(this.props.id);
    };
    this.#removeHooks = () => {
      hooks.__r = previousRender;
      hooks.__c = previousCommit;
    };
    // the first render, which came before the hooks
    this.props.onRender(this.props.id);
  }

  override componentWillUnmount(): void {
    this.#removeHooks?.();
  }

  override render(): ReactNode {
    return this.props.children;
  }
}
