/**
 * Takes the focus away from the element that holds it inside `scope` (the whole document by
 * default), which closes the on-screen keyboard. Does nothing when `scope` itself holds the
 * focus or nothing inside it does.
 */
export function unfocus(scope: Element = document.body): void {
  const focused = document.activeElement;
  if (focused === null || focused === scope || focused === document.body) return;
  if (!scope.contains(focused)) return;
  if (focused instanceof HTMLElement || focused instanceof SVGElement) focused.blur();
}
