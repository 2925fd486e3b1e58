import { resolve } from 'node:path'
import type { Plugin } from 'vite'

interface ModuleInfo {
  importedIds: readonly string[]
  dynamicImporters: readonly string[]
}

interface Graph {
  getModuleInfo(id: string): ModuleInfo | null
  getModuleIds(): IterableIterator<string>
}

function closure(graph: Graph, start: string, into = new Set<string>()): Set<string> {
  const queue = [start]
  while (queue.length) {
    const id = queue.pop() as string
    if (into.has(id)) continue
    into.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return into
}

type Group = { name: string; test: (id: string) => boolean; priority: number; includeDependenciesRecursively: false }

/**
 * Left to itself the bundler cut the sign-in screen into eight files (Vant's
 * small parts, empty style stubs), each one more request before the first
 * paint. Each first screen becomes one chunk: the screen with everything it
 * needs beyond the main script ("app": everything the start itself loads,
 * and what several first screens share).
 *
 * A screen in `alone` is left behind once it did its work (sign-in): what it
 * shares with later screens goes to a chunk of its own (a shared one), so no
 * later screen fetches its code. A screen in `tapped` (one the launch view's
 * figures open, asked for with the tap) gets the parts it needs beyond the
 * start in one shared chunk instead of a dozen shared ones:
 * at six requests at a time a dozen files are several round trips.
 */
export function screenChunks(
  root: string,
  entry: string,
  screens: Record<string, string>,
  options: { alone?: string[]; tapped?: Record<string, string> } = {},
): { plugin: Plugin; groups: Group[] } {
  const members = new Map<string, Set<string>>()
  const tapped = options.tapped ?? {}
  const plugin: Plugin = {
    name: 'norvi:screen-chunks',
    apply: 'build',
    buildEnd() {
      const graph = this as unknown as Graph
      const app = closure(graph, resolve(root, entry))
      const firstFiles = new Set(Object.values(screens).map((file) => resolve(root, file)))
      // what any screen opened later needs (each screen is fetched when it opens)
      const later = new Set<string>()
      for (const id of graph.getModuleIds()) {
        if (!firstFiles.has(id) && graph.getModuleInfo(id)?.dynamicImporters.length) closure(graph, id, later)
      }
      const needs = Object.entries(screens).map(([name, file]) => [name, [...closure(graph, resolve(root, file))].filter((id) => !app.has(id))] as const)
      // what two first screens both need goes with the main script, so neither screen brings the other's code
      const seen = new Set<string>()
      for (const [, ids] of needs) {
        for (const id of ids) {
          if (seen.has(id)) app.add(id)
          seen.add(id)
        }
      }
      members.set('app', app)
      const started = new Set(app)
      for (const [name, ids] of needs) {
        const own = ids.filter((id) => !app.has(id))
        own.forEach((id) => started.add(id))
        if (!options.alone?.includes(name)) members.set(name, new Set(own))
        else {
          members.set(name, new Set(own.filter((id) => !later.has(id))))
          members.set('shared~' + name, new Set(own.filter((id) => later.has(id))))
        }
      }
      // the tapped screen's own modules stay its own chunk; what it shares with others, one chunk beside it
      for (const [name, file] of Object.entries(tapped)) {
        const screen = resolve(root, file)
        const others = new Set<string>()
        for (const id of graph.getModuleIds()) {
          if (id !== screen && graph.getModuleInfo(id)?.dynamicImporters.length) closure(graph, id, others)
        }
        members.set('shared~' + name, new Set([...closure(graph, screen)].filter((id) => id !== screen && !started.has(id) && others.has(id))))
      }
    },
  }
  const names = ['app', ...Object.keys(screens).flatMap((name) => (options.alone?.includes(name) ? [name, 'shared~' + name] : [name])), ...Object.keys(tapped).map((name) => 'shared~' + name)]
  const groups = names.map((name, i) => ({ name, test: (id: string) => members.get(name)?.has(id) ?? false, priority: names.length - i, includeDependenciesRecursively: false as const }))
  return { plugin, groups }
}
