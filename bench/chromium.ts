/*
 * Starts a Chromium process on a throwaway profile and hands back the port its debugger listens
 * on, with the function that ends it. The port is known only from what the process prints, so the
 * start waits for that line.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath } from './market.ts'

export interface DebugChromium {
  port: number
  close(): Promise<void>
}

/** A headless Chromium on a fresh profile with its debugging port open (for Lighthouse). */
export async function debugChromium(): Promise<DebugChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'norvi-bench-chromium-'))
  // Port 0 lets the system pick a free port; `detached` makes the child lead its own process
  // group, which close() relies on.
  const child: ChildProcess = spawn(chromiumPath(), [
    '--headless=new',
    '--no-sandbox',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe'], detached: true })
  const port = await new Promise<number>((resolve, reject) => {
    let text = ''
    child.stderr?.on('data', (chunk: Buffer) => {
      // The line may arrive split over chunks, so the search runs over everything read so far.
      text += chunk.toString()
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (found) resolve(Number(found[1]))
    })
    child.once('exit', () => reject(new Error('Chromium ended before it listened: ' + text.slice(-500))))
  })
  return {
    port,
    async close() {
      // the system's chromium is a wrapper script: end the browser's whole process group
      const ended = new Promise((done) => child.once('exit', done))
      // A negative pid signals the whole group.
      if (child.pid) process.kill(-child.pid, 'SIGTERM')
      await ended
      await new Promise((done) => setTimeout(done, 300))
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
    },
  }
}
