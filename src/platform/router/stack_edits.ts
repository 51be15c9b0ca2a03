import type { NavigatorKey } from './navigator_key.ts';
import type { PageEntry, StackEntry, TabsEntry } from './router_types.ts';

type Stack<V> = readonly StackEntry<V>[];

/** `entry` with `fn` applied to its nested stacks; the same object when none changed. */
export function mapChildren<V>(entry: StackEntry<V>, fn: (stack: Stack<V>) => Stack<V>): StackEntry<V> {
  if (entry.kind === 'shell') {
    const stack = fn(entry.stack);
    return stack === entry.stack ? entry : { ...entry, stack };
  }
  if (entry.kind === 'tabs') {
    const branches = entry.branches.map(fn);
    return branches.some((b, i) => b !== entry.branches[i]) ? { ...entry, branches } : entry;
  }
  return entry;
}

/** `stack` with `fn` applied to the deepest stack on screen (the current branch's, or the root's). */
export function updateDeepest<V>(stack: Stack<V>, fn: (stack: Stack<V>) => Stack<V>): Stack<V> {
  const top = stack.at(-1);
  if (top?.kind === 'shell') return [...stack.slice(0, -1), { ...top, stack: updateDeepest(top.stack, fn) }];
  if (top?.kind === 'tabs') {
    const branches = [...top.branches];
    branches[top.currentIndex] = updateDeepest(top.branches[top.currentIndex] ?? [], fn);
    return [...stack.slice(0, -1), { ...top, branches }];
  }
  return fn(stack);
}

/** `stack` with the entry keyed `key` replaced, wherever it is nested. */
export function replaceEntry<V>(stack: Stack<V>, key: string, replacement: StackEntry<V>): Stack<V> {
  const visit = (list: Stack<V>): Stack<V> => {
    const next = list.map((entry) => (entry.key === key ? replacement : mapChildren(entry, visit)));
    return next.some((entry, i) => entry !== list[i]) ? next : list;
  };
  return visit(stack);
}

/**
 * `stack` without the page keyed `pageKey` and what is above it on its own stack; unchanged when
 * that page is missing or first on its stack.
 */
export function removePage<V>(stack: Stack<V>, pageKey: string): Stack<V> {
  const visit = (list: Stack<V>): Stack<V> => {
    const index = list.findIndex((e) => e.key === pageKey);
    if (index > 0) return list.slice(0, index);
    const next = list.map((entry) => mapChildren(entry, visit));
    return next.some((entry, i) => entry !== list[i]) ? next : list;
  };
  return visit(stack);
}

/** The stacks on screen from the root down, each with the navigator that shows it. */
export function visibleStacks<V>(
  rootNavigatorKey: NavigatorKey,
  root: Stack<V>,
): { readonly navigatorKey: NavigatorKey; readonly stack: Stack<V> }[] {
  const result: { navigatorKey: NavigatorKey; stack: Stack<V> }[] = [];
  let navigatorKey = rootNavigatorKey;
  let stack: Stack<V> | undefined = root;
  while (stack) {
    result.push({ navigatorKey, stack });
    const top: StackEntry<V> | undefined = stack.at(-1);
    if (top?.kind === 'shell') {
      navigatorKey = top.route.navigatorKey;
      stack = top.stack;
    } else if (top?.kind === 'tabs') {
      const branch = top.route.branches[top.currentIndex];
      if (!branch) break;
      navigatorKey = branch.navigatorKey;
      stack = top.branches[top.currentIndex];
    } else {
      stack = undefined;
    }
  }
  return result;
}

/** The outermost tabbed shell on screen. */
export function visibleTabs<V>(rootNavigatorKey: NavigatorKey, root: Stack<V>): TabsEntry<V> | undefined {
  for (const { stack } of visibleStacks(rootNavigatorKey, root)) {
    const top = stack.at(-1);
    if (top?.kind === 'tabs') return top;
  }
  return undefined;
}

/** The page on top of the deepest stack on screen. */
export function topPage<V>(stack: Stack<V>): PageEntry<V> | undefined {
  const last = stack.at(-1);
  if (last?.kind === 'shell') return topPage(last.stack);
  if (last?.kind === 'tabs') return topPage(last.branches[last.currentIndex] ?? []);
  return last;
}

/** The keys of every entry in the tree, hidden branches included. */
export function entryKeys<V>(stack: Stack<V>): Set<string> {
  const keys = new Set<string>();
  const collect = (list: Stack<V>): void => {
    for (const entry of list) {
      keys.add(entry.key);
      if (entry.kind === 'shell') collect(entry.stack);
      else if (entry.kind === 'tabs') entry.branches.forEach(collect);
    }
  };
  collect(stack);
  return keys;
}

/** The entry keyed `key`, wherever it is nested. */
export function findEntry<V>(stack: Stack<V>, key: string): StackEntry<V> | undefined {
  for (const entry of stack) {
    if (entry.key === key) return entry;
    const inner =
      entry.kind === 'shell'
        ? findEntry(entry.stack, key)
        : entry.kind === 'tabs'
          ? entry.branches.map((b) => findEntry(b, key)).find((e) => e !== undefined)
          : undefined;
    if (inner) return inner;
  }
  return undefined;
}
