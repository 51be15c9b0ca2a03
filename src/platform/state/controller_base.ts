import { ProviderListenable } from './listenable.ts';
import type { AnyProvider } from './provider_base.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import { failureOf, resultOf, type ProviderResult } from './provider_result.ts';
import type { Ref } from './ref.ts';

/** What the notifier kinds share: the link from a controller to the element holding its state. */
export abstract class ControllerBase {
  #element: ProviderElementView | undefined;

  /** @internal */
  _attach(element: ProviderElementView): void {
    this.#element = element;
  }

  /** The element this controller belongs to; throws before it was attached. @internal */
  protected _attached(): ProviderElementView {
    if (this.#element === undefined) {
      throw new Error(`${this.constructor.name} is used outside of its provider`);
    }
    return this.#element;
  }

  /** The ref of the current computation. */
  get ref(): Ref {
    return this._attached().ref;
  }
}

/** The controller of `element`, created by `create` on its first build and kept afterwards. @internal */
export function attachController<N extends ControllerBase>(element: ProviderElementView, create: () => N): N {
  const existing = element.notifier as N | undefined;
  const controller = existing ?? create();
  element.notifier = controller;
  controller._attach(element);
  return controller;
}

/** The `.notifier` of a notifier kind: the controller instance. */
export class NotifierListenable<N> extends ProviderListenable<N> {
  constructor(readonly _provider: AnyProvider) {
    super();
  }

  _project(element: ProviderElementView): ProviderResult<N> {
    if (element.notifier !== undefined) return resultOf(element.notifier as N);
    if (element.result !== undefined && !element.result.ok) return element.result;
    return failureOf(new Error(`${this._provider.name} has no notifier: it was overridden with a value`));
  }
}
