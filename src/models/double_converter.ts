import { AppException } from '../shared/exceptions/app_exception.ts';
import { jsonTypeName } from './json_object.ts';
import { JsonFormatError } from './json_format_error.ts';

const kDecimal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Reads floating-point fields that the backend sends as numbers or as numeric text. */
export const DoubleConverter = {
  /** A JSON number, or text holding a decimal number. */
  doubleFromValue(value: unknown): number {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      if (!kDecimal.test(value)) throw new JsonFormatError(`Invalid double: "${value}"`);
      return Number(value);
    }
    throw new AppException(`Unsupported type caught in DoubleConverter: ${jsonTypeName(value ?? null)}`);
  },

  /** As `doubleFromValue`, with null for a missing or null value. */
  optionalDoubleFromValue(value: unknown): number | null {
    return value === undefined || value === null ? null : DoubleConverter.doubleFromValue(value);
  },
};
