/*
 * Merges loosely typed server fields into a form and checks what survives.
 */
import { describe, expect, it } from 'vitest'
import { emptyProfile, mergeProfile } from '@/rules/profile'

describe('a loaded profile', () => {
  it.each([
    ['男', '男'],
    ['保密', '保密'],
    ['male', '保密'],
    [1, '保密'],
    [null, '保密'],
  ])('with sex %j shows %j', (sex, shown) => {
    expect(mergeProfile(emptyProfile(), { sex }).sex).toBe(shown)
  })

  // nickname is absent and signature is null, so both keep the form's value; the numeric phone
  // becomes text.
  it('takes the texts over and keeps the form where a field is missing or no text', () => {
    const form = { ...emptyProfile(), nickname: 'old' }
    expect(mergeProfile(form, { phone: 13800138000, address: '上海', signature: null })).toEqual({
      sex: '保密',
      nickname: 'old',
      phone: '13800138000',
      address: '上海',
      signature: '',
    })
  })
})
