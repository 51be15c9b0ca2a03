/** A JSON object lacks required keys; every missing key is named. */
export class MissingKeysError extends Error {
  override name = 'MissingKeysError';
  readonly keys: readonly string[];

  constructor(keys: readonly string[]) {
    super(`Required keys are missing: ${keys.join(', ')}.`);
    this.keys = Object.freeze([...keys]);
  }
}
