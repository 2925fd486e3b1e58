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
 * needs beyond the main script ("app", everything the start itself loads).
 * Screens are given in order of precedence; a part both need goes with the first.
 */
export function screenChunks(root: string, entry: string, screens: Record<string, string>): { plugin: Plugin; groups: Array<{ name: string; test: (id: string) => boolean; priority: number; includeDependenciesRecursively: false }> } {
  const members = new Map<string, Set<string>>()
  const plugin: Plugin = {
    name: 'norvi:screen-chunks',
    apply: 'build',
    buildEnd() {
      const graph = this as unknown as Graph
      const taken = closure(graph, resolve(root, entry))
      members.set('app', new Set(taken))
      for (const [name, file] of Object.entries(screens)) {
        const own = new Set([...closure(graph, resolve(root, file))].filter((id) => !taken.has(id)))
        own.forEach((id) => taken.add(id))
        members.set(name, own)
      }
    },
  }
  const names = ['app', ...Object.keys(screens)]
  const groups = names.map((name, i) => ({ name, test: (id: string) => members.get(name)?.has(id) ?? false, priority: names.length - i, includeDependenciesRecursively: false as const }))
  return { plugin, groups }
}
