/*
 * Checks the rules a new shop meets on its way in: the invitation code, the registration form, the
 * category and city choices, and the certification form. The code taken from the query is what the
 * registration check receives as its second argument. Both form checks return the message of the
 * first failure or null, so their tables fix the order as well as the texts.
 */
import { describe, expect, it } from 'vitest'
import { cateTree, certificateTitle, certificationFailure, chooseCategory, cityName, methodText, noteMarkup, placeAddress } from '@/rules/certification'
import { invitationCodeOf, registrationFailure } from '@/rules/registration'

describe('the invitation code of the registration screen', () => {
  // The scene wins over invite_code, and its prefix is cut once only, so a code that itself begins
  // with the prefix stays whole. A scene without the prefix is taken as it is.
  it.each([
    [{ scene: 'invite_code_NV88' }, 'NV88'],
    [{ scene: 'invite_code_NV88', invite_code: 'OTHER' }, 'NV88'],
    [{ scene: 'invite_code_invite_code_X' }, 'invite_code_X'],
    [{ scene: 'NV88' }, 'NV88'],
    [{ invite_code: 'NVJOIN8' }, 'NVJOIN8'],
    [{}, ''],
  ])('%o gives "%s"', (query, code) => {
    expect(invitationCodeOf(query)).toBe(code)
  })
})

describe('the registration checks, first failure first', () => {
  const good = { phone: '13912345678', code: '123456', password: 'abc123', repassword: 'abc123' }
  // Lengths 5 and 21 are both refused, as are signs and Chinese characters. The invitation is
  // judged before the password, so the row with password x and no code gets the invitation
  // message.
  it.each([
    [{ ...good, phone: '1391234567', code: '' }, 'NV', '请输入正确的手机号'],
    [{ ...good, phone: '23912345678' }, 'NV', '请输入正确的手机号'],
    [{ ...good, code: '12345', password: '' }, 'NV', '请输入6位数字的验证码'],
    [{ ...good, code: '12345a' }, 'NV', '请输入6位数字的验证码'],
    [{ ...good, password: 'x' }, '', '邀请码错误，请重新扫描！'],
    [{ ...good, password: 'abc12', repassword: 'abc12' }, 'NV', '请输入密码,要求6位及以上数字字母组成'],
    [{ ...good, password: 'a'.repeat(21), repassword: 'a'.repeat(21) }, 'NV', '请输入密码,要求6位及以上数字字母组成'],
    [{ ...good, password: 'abc12!', repassword: 'abc12!' }, 'NV', '请输入密码,要求6位及以上数字字母组成'],
    [{ ...good, password: '密码abcdef', repassword: '密码abcdef' }, 'NV', '请输入密码,要求6位及以上数字字母组成'],
    [{ ...good, repassword: 'abc124' }, 'NV', '两次密码不一致'],
    [good, 'NV', null],
  ])('%o with invitation "%s": %s', (form, invitation, failure) => {
    expect(registrationFailure(form, invitation)).toBe(failure)
  })

  // each form fails its own check and every later one, so each check must come before all that follow
  const allBad = { phone: '1391234567', code: '12345', password: 'x!', repassword: 'y' }
  // The repeated password abc is both too short and different; the format message must win over
  // the mismatch.
  it.each([
    [allBad, '', '请输入正确的手机号'],
    [{ ...allBad, phone: good.phone }, '', '请输入6位数字的验证码'],
    [{ ...allBad, phone: good.phone, code: good.code }, '', '邀请码错误，请重新扫描！'],
    [{ ...allBad, phone: good.phone, code: good.code }, 'NV', '请输入密码,要求6位及以上数字字母组成'],
    [{ ...good, repassword: 'abc' }, 'NV', '请输入密码,要求6位及以上数字字母组成'],
    [{ ...good, repassword: 'abc124' }, 'NV', '两次密码不一致'],
  ])('in order: %o with invitation "%s" stops at %s', (form, invitation, failure) => {
    expect(registrationFailure(form, invitation)).toBe(failure)
  })
})

describe('the category tree and its choices', () => {
  // 火锅 comes before its parent 美食, and one parent_id is text, so the tree can rely neither on
  // parents coming first nor on strict comparison of ids.
  const list = [
    { id: 2, name: '休闲娱乐', parent_id: 0 },
    { id: 11, name: '火锅', parent_id: 1 },
    { id: 1, name: '美食', parent_id: 0 },
    { id: 21, name: 'KTV', parent_id: '2' },
    { id: 12, name: '中餐', parent_id: 1 },
    { id: 111, name: '重庆火锅', parent_id: 11 },
    { id: 6, name: '鲜花', parent_id: 0 },
  ]

  it('keeps the order received on both levels and shows no third level', () => {
    // 重庆火锅 hangs under 火锅 and must not appear anywhere. 鲜花 has no children but still gets an empty
    // list.
    expect(cateTree(list)).toEqual([
      { text: '休闲娱乐', value: 2, children: [{ text: 'KTV', value: 21 }] },
      { text: '美食', value: 1, children: [{ text: '火锅', value: 11 }, { text: '中餐', value: 12 }] },
      { text: '鲜花', value: 6, children: [] },
    ])
  })

  // A category without a second level fills both ids with its own, here 6 and 6; with nothing
  // chosen the result is null, not an empty choice.
  it.each([
    [[{ text: '美食', value: 1 }, { text: '中餐', value: 12 }], { text: '美食 中餐', cate_id_0: 1, cate_id: 12 }],
    [[{ text: '鲜花', value: 6 }, undefined], { text: '鲜花', cate_id_0: 6, cate_id: 6 }],
    [[], null],
  ])('%o sets %o', (chosen, result) => {
    expect(chooseCategory(chosen)).toEqual(result)
  })

  it('finds the stored city by id compared as text', () => {
    // The list holds the id as a number while the record may hold text, so a strict comparison
    // would miss the city.
    expect(cityName([{ id: 310104, name: '上海市徐汇区' }], '310104')).toBe('上海市徐汇区')
    expect(cityName([{ id: 310104, name: '上海市徐汇区' }], 0)).toBeUndefined()
  })
})

describe('the certification form', () => {
  const full = { city_id: 310104, cate_id_0: 1, cate_id: 12, name: '小王面馆', business_hours: '9-21', address: '漕溪北路1号' }
  // Category is required for type 1 but not for type 2, and cate_id_0 alone satisfies it: 6 with
  // cate_id 0 passes. The third row also lacks a picture, which shows that the category is judged
  // first.
  it.each([
    [{ ...full, city_id: 0, name: '' }, 1, 'p.png', '请选择运营城市'],
    [{ ...full, city_id: '' }, 1, 'p.png', '请选择运营城市'],
    [{ ...full, cate_id_0: 0, cate_id: 0 }, 1, '', '请选择分类'],
    [{ ...full, cate_id_0: undefined, cate_id: undefined }, 2, 'p.png', null],
    [{ ...full, cate_id_0: 6, cate_id: 0 }, 1, 'p.png', null],
    [full, 1, '', '请上传证件'],
    [{ ...full, name: '' }, 1, 'p.png', '请填写店铺名称'],
    [{ ...full, business_hours: '' }, 1, 'p.png', '请填写营业时间'],
    [{ ...full, address: '' }, 1, 'p.png', '请填写店铺地址'],
    [full, 1, 'p.png', null],
  ])('%o as type %i with picture "%s": %s', (record, type, pic, failure) => {
    expect(certificationFailure(record, type, pic)).toBe(failure)
  })

  // The title falls back to the photo request for 0 and x, but the method text stays empty for
  // them, as no method has been settled.
  it.each([
    [1, '营业执照', '营业执照'],
    [2, '法人手持身份证照片', '法人手持身份证照片'],
    [0, '法人手持身份证照片', ''],
    ['x', '法人手持身份证照片', ''],
  ])('type %s asks for "%s" and names the method "%s"', (type, title, method) => {
    expect(certificateTitle(type)).toBe(title)
    expect(methodText(type)).toBe(method)
  })

  it('writes the address followed by the place name, and turns note lines into line breaks', () => {
    expect(placeAddress({ address: 'A', name: 'B' })).toBe('AB')
    // A Windows line end must give one break, with no carriage return left in front of it.
    expect(noteMarkup('一行\n两行\r\n三行')).toBe('一行<br/>两行<br/>三行')
    expect(noteMarkup(undefined)).toBe('')
  })
})
