import type { NoticePermission, NoticeService } from '../types'

const ICON = 'static/img/logo.png'

function current(): NoticePermission {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

/** System notifications through the offline shell when it runs (phones need that), else directly. */
export function createBrowserNotices(): NoticeService {
  return {
    permission: current,
    async request() {
      if (current() !== 'default') return current()
      return Notification.requestPermission()
    },
    isHidden() {
      return document.visibilityState === 'hidden'
    },
    show(title, body) {
      if (current() !== 'granted') return
      const options: NotificationOptions = { body, icon: new URL(ICON, window.location.href).href, tag: 'norvi-new-order' }
      const direct = (): void => {
        try {
          new Notification(title, options)
        } catch {
          // this browser shows notifications only through a service worker
        }
      }
      const container = navigator.serviceWorker
      if (!container?.controller) return direct()
      container.ready.then((registration) => registration.showNotification(title, options)).catch(direct)
    },
  }
}
