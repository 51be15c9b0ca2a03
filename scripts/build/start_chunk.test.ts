import { describe, expect, it } from 'vitest';

import { type ModuleGraph, startChunkName } from './start_chunk.ts';

// importer lists are static imports only, as the bundler reports them
function graph(modules: Record<string, { entry?: boolean; importers?: string[] }>): ModuleGraph {
  return {
    getModuleInfo: (id) => {
      const m = modules[id];
      return m ? { isEntry: m.entry ?? false, importers: m.importers ?? [] } : null;
    },
  };
}

const isStart = (id: string) => id === 'main';

describe('startChunkName', () => {
  const modules = graph({
    main: { entry: true },
    // the script the app's page names: it renders the app, so only that page may run it
    script: { importers: ['main'] },
    home: { importers: ['script'] },
    // a second page of the build: its code must not run at the app's start
    gallery: { entry: true },
    gallery_script: { importers: ['gallery'] },
    demo: { importers: ['gallery_script'] },
    // shared by both pages: in the start chunk, which the gallery then loads too
    shared: { importers: ['home', 'demo'] },
    theme: { importers: ['home', 'venue'] },
    // reached only through import(): its importer list is empty
    venue: {},
    markdown: { importers: ['venue'] },
    // a cycle reached from the start, and one that is not
    a: { importers: ['b', 'home'] },
    b: { importers: ['a'] },
    c: { importers: ['d'] },
    d: { importers: ['c', 'venue'] },
  });

  it.each([
    ['the entry itself', 'main', null],
    ["the script the entry's page names", 'script', null],
    ['another entry', 'gallery', null],
    ['a module only another entry imports', 'demo', null],
    ['a module both pages import', 'shared', 'app'],
    ['a module the entry imports', 'home', 'app'],
    ['a module shared by the start and a later page', 'theme', 'app'],
    ['a page only import() reaches', 'venue', null],
    ['what only that page imports', 'markdown', null],
    ['a cycle reached from the start', 'b', 'app'],
    ['a cycle only a later page reaches', 'c', null],
    ['a module the graph does not know', 'nowhere', null],
  ])('%s → %s', (_what, id, expected) => {
    const name = startChunkName('app', isStart);
    expect(name(id, modules)).toBe(expected);
  });

  it('gives the same answers whatever order the modules are asked in', () => {
    const ids = ['c', 'd', 'b', 'a', 'markdown', 'theme', 'venue', 'home', 'main'];
    const forward = startChunkName('app', isStart);
    const backward = startChunkName('app', isStart);
    const one = ids.map((id) => forward(id, modules));
    const other = [...ids].reverse().map((id) => backward(id, modules));
    expect(other.reverse()).toEqual(one);
  });
});
