import { CalendarClassification } from './calendar_classification.ts';

/** Reads an event's calendar state; an unknown state reads as none instead of failing the event. */
export const CalendarClassificationConverter = {
  optionalEnumFromValue(value: unknown): CalendarClassification | null {
    return CalendarClassification.values.find((member) => member.jsonValue === value) ?? null;
  },

  /** The JSON value of a state, null for none. */
  toJson(value: CalendarClassification | null): string | null {
    return value?.jsonValue ?? null;
  },
};
