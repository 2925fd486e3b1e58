import { newCustomerCode } from '../../chat/customerCodes'
import type { Seed } from './context'

/**
 * Demo customers; each one's sign-up link ends in their invitation code, made
 * afresh for each data file like any customer's, so no code is known in advance.
 */
export const DEMO_CUSTOMERS = [
  { nickname: '王女士', avatar: 'demo/chat/wang.png' },
  { nickname: '李先生', avatar: 'demo/chat/li.png' },
  { nickname: '小周同学', avatar: 'demo/chat/zhou.png' },
  { nickname: '陈阿姨', avatar: 'demo/chat/chen.png' },
] as const

export const seedCustomers: Seed = (db, { now }) => {
  const insert = db.prepare('INSERT INTO customers (nickname, avatar, invitation_code, created_at) VALUES (?, ?, ?, ?)')
  for (const customer of DEMO_CUSTOMERS) insert.run(customer.nickname, '', newCustomerCode(), now.getTime())
}
