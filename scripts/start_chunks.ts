// Which modules the build groups for the start (read by vite.config.ts).

/** What the grouping needs to know of a module of the build's graph. */
export interface GraphModule {
  isEntry: boolean;
  /** Static imports only: what `import()` brings in loads later and stays out. */
  importedIds: readonly string[];
}

/** The modules that load with `roots`, through static imports. */
function staticClosure(roots: readonly string[], moduleOf: (id: string) => GraphModule | null): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(moduleOf(id)?.importedIds ?? []));
  }
  return seen;
}

export interface StartGroups {
  /** Everything the entries load before they run. */
  entry: Set<string>;
  /** The app's own modules that the shell loads and the entries do not. */
  shell: Set<string>;
}

/**
 * The start's two groups: the entries' static closure, and the app modules (`isApp`) of the
 * shell's static closure that are not in the entries' already. Empty when no module is the shell.
 */
export function startGroups(
  ids: Iterable<string>,
  moduleOf: (id: string) => GraphModule | null,
  isShell: (id: string) => boolean,
  isApp: (id: string) => boolean,
): StartGroups {
  const all = [...ids];
  const shellPage = all.find(isShell);
  if (shellPage === undefined) return { entry: new Set(), shell: new Set() };
  const entry = staticClosure(
    all.filter((id) => moduleOf(id)?.isEntry === true),
    moduleOf,
  );
  const shell = new Set(
    [...staticClosure([shellPage], moduleOf)].filter((id) => !entry.has(id) && isApp(id)),
  );
  return { entry, shell };
}
