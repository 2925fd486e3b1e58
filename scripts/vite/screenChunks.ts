import { resolve } from 'node:path'
import type { Plugin } from 'vite'

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
  getModuleIds(): IterableIterator<string>
}

function closure(graph: Graph, start: string): Set<string> {
  const seen = new Set<string>()
  const queue = [start]
  while (queue.length) {
    const id = queue.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * Left to itself the bundler cut the sign-in screen into eight files (Vant's
 * small parts, empty style stubs), each one more request before the first
 * paint. Each first screen becomes one chunk: the screen with everything it
 * needs beyond the main script ("app": everything the start itself loads,
 * and what several first screens share).
 */
export function screenChunks(root: string, entry: string, screens: Record<string, string>): { plugin: Plugin; groups: Array<{ name: string; test: (id: string) => boolean; priority: number; includeDependenciesRecursively: false }> } {
  const members = new Map<string, Set<string>>()
  const plugin: Plugin = {
    name: 'norvi:screen-chunks',
    apply: 'build',
    buildEnd() {
      const graph = this as unknown as Graph
      const app = closure(graph, resolve(root, entry))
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
      for (const [name, ids] of needs) members.set(name, new Set(ids.filter((id) => !app.has(id))))
    },
  }
  const names = ['app', ...Object.keys(screens)]
  const groups = names.map((name, i) => ({ name, test: (id: string) => members.get(name)?.has(id) ?? false, priority: names.length - i, includeDependenciesRecursively: false as const }))
  return { plugin, groups }
}
