// A few chunks for every module the first page runs: dozens of small shared chunks cost a
// request, a fetch and a module record each, on the main thread, before the home screen can be
// drawn.
import { resolve } from 'node:path';

/**
 * A code-splitting group: the modules that `start` reaches through static imports, less those
 * the entry itself loads before it imports `start` (they stay with the entry). Libraries whose
 * index re-exports every component (`apart`) are not followed: through the index the first page
 * would seem to need every component that any later screen uses; they keep their own chunks.
 * @param {string} entry
 * @param {string} start
 * @param {string} name
 * @param {RegExp} apart
 * @param {number} [priority] which group takes a module that several reach (the highest)
 * @returns {import('vite').Rolldown.CodeSplittingGroup}
 */
export function firstPageChunk(entry, start, name, apart, priority = 0) {
  const entryId = resolve(entry);
  const startId = resolve(start);
  let members = null;
  const reach = (ctx, id, seen) => {
    if (seen.has(id) || apart.test(id)) return seen;
    seen.add(id);
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) reach(ctx, next, seen);
    return seen;
  };
  return {
    debugName: name,
    priority,
    name(id, ctx) {
      if (!members) {
        const early = reach(ctx, entryId, new Set());
        members = new Set([...reach(ctx, startId, new Set())].filter((m) => !early.has(m)));
      }
      return members.has(id) ? name : null;
    },
  };
}

/**
 * What the entry runs before it imports the first page's chunk, in a group of its own ahead of
 * that one: else the first page's chunk would take it in (as a dependency of its modules), and
 * the entry would import that chunk, and so run it, before the shell is drawn.
 * @param {string} entry
 * @param {string} name
 * @returns {import('vite').Rolldown.CodeSplittingGroup}
 */
export function entryChunk(entry, name) {
  const entryId = resolve(entry);
  let members = null;
  return {
    debugName: name,
    priority: 10,
    name(id, ctx) {
      members ??= new Set(ctx.getModuleInfo(entryId)?.importedIds ?? []);
      return members.has(id) ? name : null;
    },
  };
}
