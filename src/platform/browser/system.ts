import type { SystemInfo, SystemService } from '../types'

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

export function createBrowserSystem(): SystemService {
  return {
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
  }
}
