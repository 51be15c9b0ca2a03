import { Notifier } from '../provider.ts';

/** A key compared by value, as records are. */
export class Key {
  constructor(readonly id: number) {}
  equals(other: unknown): boolean {
    return other instanceof Key && other.id === this.id;
  }
  get hashCode(): number {
    return this.id;
  }
}

/** A notifier holding a value that tests set directly. */
export class Cell<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
  set(value: T): void {
    this.state = value;
  }
}
