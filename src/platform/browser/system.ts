import type { SystemInfo, SystemService } from '../types'
import { launchGone } from './launch'

function platformName(userAgent: string): string {
  if (/Android/i.test(userAgent)) return 'android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Edg\//.test(userAgent)) return 'edge'
  if (/Firefox\//.test(userAgent)) return 'firefox'
  if (/Chrome\/|Chromium\//.test(userAgent)) return 'chrome'
  if (/Safari\//.test(userAgent)) return 'safari'
  return 'browser'
}

function statusBarHeight(): number {
  // the notch inset where the page runs full screen, else none
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}

// the print in progress: its paper and its listener, until the dialog closes or its owner ends
let releasePrint: (() => void) | undefined

export function createBrowserSystem(): SystemService {
  return {
    online() {
      return navigator.onLine !== false
    },
    afterFirstPaint() {
      // the browser's own first contentful paint, and the app's first screen in place of the
      // launch view; a page that never paints content moves on after a while
      const painted = new Promise<void>((resolve) => {
        const done = (): void => {
          observer?.disconnect()
          clearTimeout(timer)
          setTimeout(resolve, 0)
        }
        const timer = setTimeout(done, 3000)
        let observer: PerformanceObserver | undefined
        try {
          observer = new PerformanceObserver((list) => {
            if (list.getEntriesByName('first-contentful-paint').length) done()
          })
          observer.observe({ type: 'paint', buffered: true })
        } catch {
          requestAnimationFrame(() => done())
        }
      })
      return Promise.all([painted, launchGone()]).then(() => undefined)
    },
    getInfo() {
      return new Promise<SystemInfo>((resolve) => {
        // the phone hands system information over shortly after start, never at once
        setTimeout(() => {
          resolve({
            platform: platformName(navigator.userAgent),
            statusBarHeight: statusBarHeight(),
            windowHeight: window.innerHeight,
            windowWidth: window.innerWidth,
          })
        }, 0)
      })
    },
    rpxToPx(rpx) {
      return (rpx * Math.min(window.innerWidth, 750)) / 750
    },
    async measure(element) {
      const rect = element.getBoundingClientRect()
      return { top: rect.top, left: rect.left, width: rect.width, height: rect.height }
    },
    print(pageRule, until) {
      // a browser that never says the dialog closed leaves the last print's paper and listener: they go now
      releasePrint?.()
      // a style sheet of the page's own script: the page's policy admits no <style> it does not know
      const sheet = pageRule ? new CSSStyleSheet() : undefined
      if (sheet && pageRule) {
        sheet.replaceSync(pageRule)
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
      }
      // a phone's dialog may leave print() at once: the page and its paper are needed until it is closed
      return new Promise<void>((resolve) => {
        const release = (): void => {
          if (releasePrint !== release) return
          releasePrint = undefined
          window.removeEventListener('afterprint', release)
          until?.removeEventListener('abort', release)
          if (sheet) document.adoptedStyleSheets = document.adoptedStyleSheets.filter((kept) => kept !== sheet)
          resolve()
        }
        releasePrint = release
        window.addEventListener('afterprint', release, { once: true })
        until?.addEventListener('abort', release, { once: true })
        window.print()
      })
    },
  }
}
