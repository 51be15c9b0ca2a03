/** A JSON text member does not have the form its field needs (a date-time, a decimal number). */
export class JsonFormatError extends SyntaxError {
  override name = 'JsonFormatError';
}
