/** A JSON value is missing or of another type than the record field that reads it. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}
