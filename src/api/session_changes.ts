import { Notifier, notifierProvider } from '../platform/state/provider.ts';

/** Counts the sign-ins and sign-outs of this run; what belongs to the account watches it to start afresh. */
export class SessionChanges extends Notifier<number> {
  override build(): number {
    return 0;
  }

  /** Another account, or none, holds the session now. */
  changed(): void {
    this.state = this.state + 1;
  }
}

/** The session's changes, watched by the account's data that must be fetched again for a new account. */
export const sessionChangesProvider = notifierProvider(() => new SessionChanges(), {
  name: 'sessionChangesProvider',
});
