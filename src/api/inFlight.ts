import { reactive } from 'vue'

// Requests on their way, by endpoint path. A call may never complete (an error
// without a message, a lost reply), but its request always ends: a screen that
// shows itself busy follows this, not the call.
const counts = reactive(new Map<string, number>())

export function requestStarted(path: string): void {
  counts.set(path, (counts.get(path) ?? 0) + 1)
}

export function requestEnded(path: string): void {
  const left = (counts.get(path) ?? 1) - 1
  if (left > 0) counts.set(path, left)
  else counts.delete(path)
}

/** Whether a request to `path` is on its way now (reactive). */
export function inFlight(path: string): boolean {
  return counts.has(path)
}
