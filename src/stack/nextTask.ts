/**
 * Resolves in a task of its own, after what the browser has queued (a message
 * to itself: unlike a timer, no fake clock holds it back). What follows an
 * await of it is drawn in a later task than what came before.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
