/*
 * Reads scanned text into an order number, an invitation code, both or neither.
 */
import { describe, expect, it } from 'vitest'
import { readScan, type ScanIntent } from '@/rules/scan'

describe('readScan', () => {
  // The ORDER: prefix is case-sensitive and must come first; the rest is trimmed, and a blank rest
  // gives no number. The invitation path is not recognised when its one occurrence opens the text.
  it.each<[string, ScanIntent]>([
    ['ORDER:  A-17 \n', { orderSn: 'A-17' }],
    ['order:17', {}],
    [' ORDER:17', {}],
    ['ORDER: ', {}],
    ['https://m.norvi.test/mobile/public/reg?invitation_code=K9', { invitationCode: 'K9' }],
    // the code starts after the first "=" of the whole text
    ['https://m.norvi.test/?from=qr&mobile/public/reg?invitation_code=K9', { invitationCode: 'qr&mobile/public/reg?invitation_code=K9' }],
    ['mobile/public/reg?invitation_code=K9', {}],
    ['mobile/public/reg?invitation_code=K9#mobile/public/reg?invitation_code=K9', { invitationCode: 'K9#mobile/public/reg?invitation_code=K9' }],
    ['ORDER:5/mobile/public/reg?invitation_code=K9', { orderSn: '5/mobile/public/reg?invitation_code=K9', invitationCode: 'K9' }],
    ['', {}],
  ])('%j', (text, intent) => {
    expect(readScan(text)).toEqual(intent)
  })
})
