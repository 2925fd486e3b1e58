import type { Seed } from './context'

/** Demo customers; each one's sign-up link ends in their invitation code. */
export const DEMO_CUSTOMERS = [
  { nickname: '王女士', invitation_code: 'NV8K2Q' },
  { nickname: '李先生', invitation_code: 'NV3M7X' },
  { nickname: '小周同学', invitation_code: 'NV5R9C' },
  { nickname: '陈阿姨', invitation_code: 'NV2T4H' },
] as const

export const seedCustomers: Seed = (db, { now }) => {
  const insert = db.prepare('INSERT INTO customers (nickname, avatar, invitation_code, created_at) VALUES (?, ?, ?, ?)')
  for (const customer of DEMO_CUSTOMERS) insert.run(customer.nickname, '', customer.invitation_code, now.getTime())
}
