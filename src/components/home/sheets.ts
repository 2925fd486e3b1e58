/*
 * Plain data for three action sheets: a question as title, then the choices, green to accept and
 * red to stop or leave.
 */
import type { ActionSheetOptions } from '@/platform'

const GREEN = '#00df00'
const RED = '#e53a37'

/** 1 business status, 2 sign-out, 3 bargaining. */
export type HomeSheet = 1 | 2 | 3

/**
 * Keyed by the whole union, so a new sheet number does not compile without its entry.
 */
export const homeSheets: Record<HomeSheet, ActionSheetOptions> = {
  1: {
    title: '您确定要改变营业状态么？',
    items: [
      { text: '营业中', color: GREEN },
      { text: '暂停营业', color: RED },
    ],
  },
  2: {
    title: '退出登录会清除您的登录信息，确认退出吗？',
    items: [{ text: '退出登录', color: RED }],
  },
  3: {
    title: '您确定要改变砍价状态么？',
    items: [
      { text: '接受砍价', color: GREEN },
      { text: '不接受砍价', color: RED },
    ],
  },
}
