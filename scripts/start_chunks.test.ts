import { describe, expect, it } from 'vitest';
import { startGroups, type GraphModule } from './start_chunks.ts';

// main -> framework, shell (dynamic); shell -> framework, home, lib; home -> widget, swiper (dynamic);
// login (dynamic from shell) -> widget. "lib" stands for a library, "x/" for the app's own code.
const GRAPH: Record<string, GraphModule & { dynamic?: string[] }> = {
  'x/main': { isEntry: true, importedIds: ['x/framework'], dynamic: ['x/shell'] },
  'x/framework': { isEntry: false, importedIds: [] },
  'x/shell': { isEntry: false, importedIds: ['x/framework', 'x/home', 'lib/gesture'], dynamic: ['x/login'] },
  'x/home': { isEntry: false, importedIds: ['x/widget', 'x/home'], dynamic: ['x/swiper'] },
  'x/widget': { isEntry: false, importedIds: [] },
  'x/swiper': { isEntry: false, importedIds: [] },
  'x/login': { isEntry: false, importedIds: ['x/widget'] },
  'lib/gesture': { isEntry: false, importedIds: [] },
};

const groupsOf = (graph: typeof GRAPH, shell = 'x/shell') =>
  startGroups(
    Object.keys(graph),
    (id) => graph[id] ?? null,
    (id) => id === shell,
    (id) => id.startsWith('x/'),
  );

describe('start groups', () => {
  it('puts the shell’s own app modules in one group, and nothing the entry or a later screen loads', () => {
    const { entry, shell } = groupsOf(GRAPH);
    expect([...entry].sort()).toEqual(['x/framework', 'x/main']);
    // The framework stays with the entry, the library in its own file, and what loads on first use
    // (the carousel, the log-in screen) out of the start.
    expect([...shell].sort()).toEqual(['x/home', 'x/shell', 'x/widget']);
  });

  it.each([
    ['no shell', GRAPH, 'x/none'],
    // Test pages: a group of both closures would run the other page's code in each.
    ['two entries', { ...GRAPH, 'x/page': { isEntry: true, importedIds: ['x/shell'] } }, 'x/shell'],
  ])('groups nothing with %s', (_, graph, shellId) => {
    const { entry, shell } = groupsOf(graph, shellId);
    expect(entry.size + shell.size).toBe(0);
  });
});
