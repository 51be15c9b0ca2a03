import { Notifier } from '../../platform/state/provider.ts';

/** Whether the drawer is shown; compared by value. */
export class AdvancedDrawerValue {
  static readonly shown = new AdvancedDrawerValue(true);
  static readonly hidden = new AdvancedDrawerValue(false);

  private constructor(readonly isShown: boolean) {}

  equals(other: unknown): boolean {
    return other instanceof AdvancedDrawerValue && other.isShown === this.isShown;
  }

  toString(): string {
    return `AdvancedDrawerValue(isShown: ${this.isShown})`;
  }
}

/** Opens and closes the sliding drawer; created hidden. Listeners hear only real changes. */
export class AdvancedDrawerController extends Notifier<AdvancedDrawerValue> {
  build(): AdvancedDrawerValue {
    return AdvancedDrawerValue.hidden;
  }

  get value(): AdvancedDrawerValue {
    return this.state;
  }

  showDrawer(): void {
    this.state = AdvancedDrawerValue.shown;
  }

  hideDrawer(): void {
    this.state = AdvancedDrawerValue.hidden;
  }

  toggleDrawer(): void {
    if (this.state.isShown) this.hideDrawer();
    else this.showDrawer();
  }
}
