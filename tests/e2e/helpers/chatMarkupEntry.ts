// the chat whitelist with the settings it reads, bundled on its own for Chromium
export { sanitizeChatMarkup } from '@/utils/chatMarkup'
export { settings } from '@/utils/settings'
