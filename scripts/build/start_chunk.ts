/** What a chunking pass can tell about one module. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly isEntry: boolean; readonly importers: readonly string[] } | null;
}

/**
 * Names the one chunk of everything the start loads: a module reached from the start entry
 * (`isStartEntry`) through static imports alone goes into `name`; the entries and their pages'
 * own scripts, and what only dynamic imports or other entries reach, are left to the automatic
 * splitting. Without this, every module shared by the start and a later page gets a
 * chunk of its own, and the start pays a round trip for each.
 */
export function startChunkName(
  name: string,
  isStartEntry: (id: string) => boolean,
): (id: string, graph: ModuleGraph) => string | null {
  const known = new Map<string, boolean>();
  const reachedAtStart = (id: string, graph: ModuleGraph): boolean => {
    const cached = known.get(id);
    if (cached !== undefined) return cached;
    // walk the importers up until an entry turns up; without one, nothing seen on the way is
    // reached either, since everything that imports them was seen too
    const seen = new Set([id]);
    const queue = [id];
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const info = graph.getModuleInfo(next);
      if (known.get(next) === true || (info?.isEntry === true && isStartEntry(next))) {
        known.set(id, true);
        return true;
      }
      for (const importer of info?.importers ?? []) {
        if (seen.has(importer) || known.get(importer) === false) continue;
        seen.add(importer);
        queue.push(importer);
      }
    }
    for (const module of seen) known.set(module, false);
    return false;
  };
  // An entry and the scripts its page names stay in the entry's chunk: another page that shares
  // the start chunk must not run them (the app's main script would render the app there too).
  const ownedByEntry = (id: string, graph: ModuleGraph): boolean => {
    const info = graph.getModuleInfo(id);
    return (
      info === null || info.isEntry || info.importers.some((i) => graph.getModuleInfo(i)?.isEntry === true)
    );
  };
  return (id, graph) => (!ownedByEntry(id, graph) && reachedAtStart(id, graph) ? name : null);
}
