/**
 * A transform kept as its numbers in a fixed text, written with {@link transformOf}: a flight
 * samples and thins its keyframes as numbers and formats only the keyframes it keeps.
 */
export interface NumericTransform {
  /** The text around the numbers; one array per place in the code that writes it. */
  readonly text: TemplateStringsArray;
  readonly values: readonly number[];
}

/** ``transformOf`translate(${x}px, 0px) scale(${s})` ``: the transform, its numbers as numbers. */
export function transformOf(text: TemplateStringsArray, ...values: number[]): NumericTransform {
  return { text, values };
}

export function isNumericTransform(value: unknown): value is NumericTransform {
  return typeof value === 'object' && value !== null && 'text' in value && 'values' in value;
}

/** The CSS text of a transform: numbers written as `String` writes them. */
export function formatTransform(transform: string | NumericTransform): string {
  if (typeof transform === 'string') return transform;
  const { text, values } = transform;
  let css = text[0] ?? '';
  for (let i = 0; i < values.length; i++) css += String(values[i]) + (text[i + 1] ?? '');
  return css;
}
