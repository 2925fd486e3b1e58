import type { FastifyInstance } from 'fastify'
import { insertChatMessage } from '../chat/chat'
import type { Db } from '../db/open'

const REPLIES = [
  '好的，谢谢老板[微笑]',
  '收到[微笑]',
  '明白了，我晚点过去[哈哈]',
  '太好了[憨笑]',
  '那我先预约一下[眨眼]',
  '好嘞，辛苦了[可爱]',
]

/**
 * One customer answers: of the conversations (of any shop) waiting for an
 * answer, the one the shop wrote to last gets a short reply. Returns
 * the new message's id, or undefined when nobody was waiting for an answer.
 */
export function answerOneConversation(db: Db, now = Date.now(), random: () => number = Math.random): number | undefined {
  const waiting = db
    .prepare(
      `SELECT m.shop_id, m.customer_id FROM chat_messages m
       WHERE m.from_shop = 1 AND m.type = 2
         AND m.id = (SELECT MAX(id) FROM chat_messages l WHERE l.shop_id = m.shop_id AND l.customer_id = m.customer_id)
       ORDER BY m.id DESC LIMIT 1`,
    )
    .get() as { shop_id: number; customer_id: number } | undefined
  if (!waiting) return undefined
  const text = REPLIES[Math.floor(random() * REPLIES.length) % REPLIES.length]
  return insertChatMessage(db, {
    shopId: waiting.shop_id,
    customerId: waiting.customer_id,
    fromShop: false,
    media: 1,
    content: text,
    msg: text.replace(/\[[^\]]*\]/g, ''),
    at: now,
  })
}

/** Every `intervalMs` a customer the merchant wrote to answers; 0 turns it off. The timer stops when the app closes. */
export function startChatSimulator(app: FastifyInstance, db: Db, intervalMs: number): void {
  if (!(intervalMs > 0)) return
  const timer = setInterval(() => {
    if (!db.open) return
    try {
      answerOneConversation(db)
    } catch (error) {
      app.log.error(error, 'the chat simulator could not answer')
    }
  }, intervalMs)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
