/*
 * Checks how a KTV room record is read from storage, prepared for saving and tested for a valid
 * flash sale. Reading is lenient, turning broken or missing lists into empty ones, and saving
 * turns the lists into JSON texts. flashSaleProblem returns the first message that applies, or
 * null.
 */
import { describe, expect, it } from 'vitest'
import { flashSaleProblem, loadedRoom, newRoom, readPackages, roomSaveData } from '@/rules/ktvRoom'

describe('KTV room record', () => {
  // Packages may come as a JSON text or as a ready list; a numeric price becomes text and a
  // missing note an empty text.
  it.each([
    ['[{"name":"欢唱3小时","price":"98","note":"含果盘"}]', [{ name: '欢唱3小时', price: '98', note: '含果盘' }]],
    ['null', []],
    ['{not json', []],
    [undefined, []],
    [[{ name: 'a', price: 5 }], [{ name: 'a', price: '5', note: '' }]],
  ])('reads packages %j as %j', (text, list) => {
    expect(readPackages(text)).toEqual(list)
  })

  it('loads a stored room with its lists read and the flash-sale flag set exactly for 1', () => {
    const room = loadedRoom({ id: '7', goods_name: '小包', price_1: 'oops', goods_img_other: ['a.png'], is_miaosha: '1', cate_id: 3 }, 7)
    expect(room).toEqual({ id: 7, goods_name: '小包', price_1: [], goods_img_other: ['a.png'], desc_pics: [], is_miaosha: true, cate_id: 3 })
    expect(loadedRoom({ is_miaosha: 2 }, 1).is_miaosha).toBe(false)
  })

  it('sends a new room without goods type, its lists as JSON texts and no flash sale', () => {
    const record = { ...newRoom(), goods_name: '大包', goods_img: 'r.png' }
    // toEqual on the whole object also proves that no goods_type is sent.
    expect(roomSaveData(record)).toEqual({
      id: 0, goods_name: '大包', goods_img: 'r.png', shop_price: 0, goods_pics: [], desc_pics: '[]', goods_img_other: '[]', price_1: '[]', is_miaosha: 0, is_tuangou: false,
    })
    // The record keeps its array, so the texts were written to a copy.
    expect(record.desc_pics).toEqual([])
  })

  // One minute later is enough, but an equal start and end is refused.
  it.each([
    [{}, '请输入秒杀价'],
    [{ miaosha_price: '9' }, '请选择秒杀开始时间'],
    [{ miaosha_price: '9', miaosha_start_time: '2027-01-01 10:00' }, '请选择秒杀结束时间'],
    [{ miaosha_price: '9', miaosha_start_time: '2027-01-01 10:00', miaosha_end_time: '2027-01-01 10:00' }, '秒杀结束时间不能小于开始时间'],
    [{ miaosha_price: '9', miaosha_start_time: '2027-01-02 10:00', miaosha_end_time: '2027-01-01 23:00' }, '秒杀结束时间不能小于开始时间'],
    [{ miaosha_price: '9', miaosha_start_time: '2027-01-01 10:00', miaosha_end_time: '2027-01-01 10:01' }, null],
  ])('a flash sale %j fails with %j', (sale, problem) => {
    expect(flashSaleProblem(sale)).toBe(problem)
  })
})
