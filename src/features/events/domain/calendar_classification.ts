/** The state of an event in the venue's calendar. */
export class CalendarClassification {
  static readonly confirm = new CalendarClassification('confirm', 'confirm');
  static readonly onSale = new CalendarClassification('onSale', 'on_sale');
  static readonly past = new CalendarClassification('past', 'past');
  static readonly canceled = new CalendarClassification('canceled', 'canceled');
  static readonly hold = new CalendarClassification('hold', 'hold');

  /** Every member in declaration order. */
  static readonly values: readonly CalendarClassification[] = Object.freeze([
    CalendarClassification.confirm,
    CalendarClassification.onSale,
    CalendarClassification.past,
    CalendarClassification.canceled,
    CalendarClassification.hold,
  ]);

  private constructor(
    readonly name: string,
    /** The value the backend sends for this state. */
    readonly jsonValue: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CalendarClassification.${this.name}`;
  }
}
