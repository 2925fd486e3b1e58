import { platform } from '@/platform'

/** Shows `text` for 3000 ms without icon; `after` runs as soon as it is shown. */
export function $toast(text: string, after?: () => void): void {
  platform().ui.toast({ title: text, icon: 'none', duration: 3000 })
  after?.()
}
