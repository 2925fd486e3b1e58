/*
 * Checks the rules behind the goods screens, from the SKU groups and categories to the form, the
 * save and the list. Picks in the groups produce combination names, and those names are the keys
 * by which typed prices are carried over. The template and goods type decide which fields show and
 * how they are labelled, while the promotion switches keep the goods type in step. Before a save,
 * saveProblem names what stops it, and prepareSave builds the data to send without touching the
 * form.
 */
import { describe, expect, it } from 'vitest'
import { platformChoice, platformOptions, platformRowShown, platformText, treeRequestCate } from '@/rules/goodsCategory'
import { applyTemplate, newGoods, readGoods, setupTitle, switchMiaosha, switchTuangou, type FieldKey } from '@/rules/goodsForm'
import { prepareSave, saveProblem } from '@/rules/goodsSave'
import { combinationNames, readSkuGroups, rebuildPrices, skuPriceOk, togglePick, type SkuGroup } from '@/rules/sku'
import { momentColumns, momentText, pickerRange } from '@/rules/dateTime'
import { rowTags, selectTab } from '@/rules/goodsList'

/**
 * Unless a test passes more items, everything the group offers is also picked.
 */
const group = (id: number, picked: string[], items = picked): SkuGroup => ({ id, name: `g${id}`, items, selected_items: picked })

describe('SKU combinations', () => {
  it('runs the first group outermost, values in the order picked, names joined by ";"', () => {
    // The last group changes fastest: a1 is paired with b1 and b2 before a2 gets its turn. A group
    // without picks is skipped; treating it as an empty factor would leave no combinations at all.
    expect(combinationNames([group(1, ['a1', 'a2']), group(2, ['b1', 'b2'])])).toEqual(['a1;b1', 'a1;b2', 'a2;b1', 'a2;b2'])
    expect(combinationNames([group(1, ['b', 'a'])])).toEqual(['b', 'a'])
    expect(combinationNames([group(1, []), group(2, ['x'])])).toEqual(['x'])
    expect(combinationNames([group(1, [])])).toEqual([])
  })

  it('takes only the first seven groups with a pick', () => {
    // The unpicked group 0 does not use up one of the seven places; of the eight picked groups
    // only v8 is left out.
    const groups = [group(0, []), ...Array.from({ length: 8 }, (_, i) => group(i + 1, [`v${i + 1}`]))]
    expect(combinationNames(groups)).toEqual(['v1;v2;v3;v4;v5;v6;v7'])
  })

  it('keeps the typed price of every combination that still exists; a new one starts at 0', () => {
    const before = [{ name: 'a1;b1', price: '12.5' }, { name: 'a1;b2', price: '13' }]
    let groups = [group(1, ['a1'], ['a1', 'a2']), group(2, ['b1', 'b2'])]
    // The second argument is the position in the list, not the group id: 0 means the group with id
    // 1.
    groups = togglePick(groups, 0, 'a2')
    expect(rebuildPrices(groups, before)).toEqual([
      { name: 'a1;b1', price: '12.5' }, { name: 'a1;b2', price: '13' }, { name: 'a2;b1', price: 0 }, { name: 'a2;b2', price: 0 },
    ])
    // b1 is already picked, so the same call now takes it off, and both combinations holding b1
    // disappear.
    groups = togglePick(groups, 1, 'b1')
    expect(rebuildPrices(groups, before)).toEqual([{ name: 'a1;b2', price: '13' }, { name: 'a2;b2', price: 0 }])
    // With a1 and a2 both off, the first group drops out and the name shrinks from "a2;b2" to
    // "b2". No earlier price has that name, so it starts at 0.
    expect(rebuildPrices(togglePick(togglePick(groups, 0, 'a1'), 0, 'a2'), before)).toEqual([{ name: 'b2', price: 0 }])
  })

  it('reads values from their JSON text and restores saved picks only for an existing goods', () => {
    const reply = [{ id: 7, name: '颜色', items: '["红","蓝"]' }, { id: 8, name: '尺码', items: 'oops' }]
    const saved = [{ id: 7, name: '颜色', selected_items: ['蓝', '已停售'] }]
    // A saved pick survives only if the group still offers it, so 已停售 is dropped. Items that are
    // not valid JSON become an empty list instead of failing the whole reply.
    expect(readSkuGroups(reply, saved, true)).toEqual([
      { id: 7, name: '颜色', items: ['红', '蓝'], selected_items: ['蓝'] },
      { id: 8, name: '尺码', items: [], selected_items: [] },
    ])
    expect(readSkuGroups(reply, saved, false)[0].selected_items).toEqual([])
  })

  // Usable means a plain decimal above zero, as text or number. 1e3 is refused although JavaScript
  // would convert it to 1000.
  it.each([
    ['0.5', true], ['12', true], [12, true], ['0', false], [0, false], ['', false], ['abc', false], ['1e3', false], ['-2', false], ['0.00', false],
  ])('price %j usable: %s', (price, ok) => {
    expect(skuPriceOk(price)).toBe(ok)
  })
})

describe('platform categories', () => {
  const tree = [{ id: 101, name: '食品', children: [{ id: 1011, name: '零食' }] }, { id: 105, name: '服务' }]

  // auth_type counts as 2 in either form, but cate_id_0 must be the number 336: its text neither
  // shows the row nor reaches the tree request. The tree is asked with 0 in every other case here.
  it.each([
    [{ auth_type: 2, cate_id_0: 1 }, true, 0],
    [{ auth_type: '2', cate_id_0: 1 }, true, 0],
    [{ auth_type: 1, cate_id_0: 336 }, true, 336],
    [{ auth_type: 2, cate_id_0: 336 }, true, 336],
    [{ auth_type: 1, cate_id_0: '336' }, false, 0],
    [{ auth_type: 1, cate_id_0: 1 }, false, 0],
  ])('shop %j: row shown %s, tree asked with %i', (shop, shown, asked) => {
    expect(platformRowShown(shop)).toBe(shown)
    expect(treeRequestCate(shop)).toBe(asked)
  })

  it('words the record\'s ids, matching numbers and their text', () => {
    expect(platformText(tree, '101', 1011)).toBe('食品 - 零食')
    // Equal ids stand for a choice without a second level, the form platformChoice gives below, so
    // the name is not written twice.
    expect(platformText(tree, 101, 101)).toBe('食品')
    expect(platformText(tree, 999, 0)).toBe('')
  })

  it('sets both ids from a single column, the pair from two', () => {
    const [food, service] = platformOptions(tree)
    expect(service.children).toEqual([])
    // 服务 has no children, so the second column is undefined and 105 goes into both ids.
    expect(platformChoice([service, undefined])).toEqual({ text: '服务', cate_id_0: 105, cate_id: 105 })
    expect(platformChoice([food, food.children![0]])).toEqual({ text: '食品 - 零食', cate_id_0: 101, cate_id: 1011 })
  })
})

describe('the template table', () => {
  // Object.keys keeps the order in which the fields were defined, so comparing with the lists
  // below checks the order of the fields as well as which ones show.
  const shown = (tpl: string, type: number) => {
    const { field } = applyTemplate(tpl, type)
    return (Object.keys(field) as FieldKey[]).filter((k) => field[k].show)
  }
  const all = ['goods_name', 'goods_brief', 'market_price', 'goods_number', 'goods_img', 'goods_img_other', 'desc_pics', 'kanjia_price_down', 'miaosha', 'tuangou']

  // For tour the template outweighs the type: types 1 and 4 give the same labels and rows. For
  // common, type 4 changes both. An undefined title means that the template sets none.
  it.each([
    ['common', 1, '商品名称', '短标题', '商品主图', all, undefined, true],
    ['ktv', 1, '商品名称', '短标题', '商品主图', all, undefined, true],
    ['common', 4, '卡名', '简介', '主图', all.filter((k) => k !== 'goods_number' && k !== 'kanjia_price_down'), undefined, false],
    ['tour', 1, '线路名称', '简介', '主图', all.filter((k) => k !== 'goods_number' && k !== 'kanjia_price_down'), '发布旅游线路', false],
    ['tour', 4, '线路名称', '简介', '主图', all.filter((k) => k !== 'goods_number' && k !== 'kanjia_price_down'), '发布旅游线路', false],
    ['hotel', 1, '客房类型', '简介', '主图', ['goods_name', 'goods_brief', 'goods_img', 'goods_img_other', 'desc_pics'], '发布客房', false],
  ])('%s, type %i: name "%s", brief "%s", picture "%s"', (tpl, type, name, brief, img, rows, title, myCate) => {
    const applied = applyTemplate(tpl, type)
    expect([applied.field.goods_name.name, applied.field.goods_brief.name, applied.field.goods_img.name]).toEqual([name, brief, img])
    expect(shown(tpl, type)).toEqual(rows)
    expect(applied.title).toBe(title)
    expect(applied.showMyCate).toBe(myCate)
  })

  // Type 4 gives the card title here whatever the template or id, while ktv gets its title only
  // with id 0.
  it.each([
    ['ktv', 0, 1, '新建房间'], ['ktv', 5, 1, undefined], ['common', 0, 4, '优惠卡'], ['tour', 3, 4, '优惠卡'], ['common', 0, 1, undefined],
  ])('set-up title of %s, id %i, type %i: %s', (tpl, id, type, title) => {
    expect(setupTitle(tpl, id, type)).toBe(title)
  })
})

describe('the switches', () => {
  it('opens with the flash sale on exactly for type 2 and group buying for type 3, whatever the flags say', () => {
    // The flags contradict the type on purpose: type 2 must win over is_miaosha 0 and is_tuangou
    // 1.
    expect(readGoods({ id: 1, goods_type: 2, is_miaosha: 0, is_tuangou: 1 })).toMatchObject({ is_miaosha: true, is_tuangou: false })
    // The cast lets a text "3" past the type checker; it must come back as the number 3, or later
    // strict comparisons with the type would fail.
    expect(readGoods({ id: 1, goods_type: '3' as unknown as number, is_miaosha: 1 })).toMatchObject({ goods_type: 3, is_miaosha: false, is_tuangou: true })
    expect(readGoods({ id: 1, goods_type: 1, is_miaosha: 1 })).toMatchObject({ is_miaosha: false })
    // a card stays a card: its flags are its own
    expect(readGoods({ id: 1, goods_type: 4, is_miaosha: 1 })).toMatchObject({ goods_type: 4, is_miaosha: true, is_tuangou: false })
  })

  it('turns one promotion off when the other goes on, and follows them with the goods type', () => {
    const goods = newGoods(1)
    // A switch returns just the three fields it settles, not the whole goods, so the caller has to
    // merge them into the record.
    expect(switchMiaosha({ ...goods, is_tuangou: true, goods_type: 3 }, true)).toEqual({ is_miaosha: true, is_tuangou: false, goods_type: 2 })
    expect(switchMiaosha({ ...goods, is_miaosha: true, goods_type: 2 }, false)).toEqual({ is_miaosha: false, is_tuangou: false, goods_type: 1 })
    expect(switchTuangou({ ...goods, is_miaosha: true, goods_type: 2 }, true)).toEqual({ is_tuangou: true, is_miaosha: false, goods_type: 3 })
    expect(switchTuangou({ ...goods, is_tuangou: true, goods_type: 3 }, false)).toEqual({ is_tuangou: false, is_miaosha: false, goods_type: 1 })
    // Type 4 is not a promotion type, so turning a promotion on must not overwrite it with 2 or 3.
    expect(switchTuangou(newGoods(4), true).goods_type).toBe(4)
    expect(switchMiaosha(newGoods(4), true).goods_type).toBe(4)
  })
})

describe('the save', () => {
  // A function rather than a constant, so each case starts from a newly built form.
  const ready = () => ({ ...newGoods(1), goods_img: 'a.png', cate_id_0: 101 })
  const flash = (start: string, end: string) => ({ ...ready(), is_miaosha: true, miaosha_price: '9', miaosha_start_time: start, miaosha_end_time: end })

  // Several rows break more than one rule to fix the order. The first also has an unpriced
  // combination but gets just the category toast; the second also lacks a picture but gets just
  // the price dialogs, for "a;b" and "d" and not for "a;c", which costs 5. The end must be
  // strictly later than the start, so the same moment is refused too.
  it.each([
    ['certification type 2 without a category', { ...ready(), cate_id_0: 0 }, 2, [{ name: 'x', price: 0 }], { kind: 'toast', text: '请选择商品分类' }],
    ['unpriced combinations, one dialog each', { ...ready(), goods_img: '' }, 2, [{ name: 'a;b', price: 0 }, { name: 'a;c', price: '5' }, { name: 'd', price: '' }], { kind: 'dialogs', texts: ['请输入a;b 的价格', '请输入d 的价格'] }],
    ['no main picture', { ...ready(), goods_img: '', goods_img_other: ['b.png'] }, 1, [{ name: 'a', price: '0.5' }], { kind: 'dialog', text: '请上传商品图片' }],
    ['no flash-sale price', { ...flash('2026-12-24 10:00:00', '2026-12-25 10:00:00'), miaosha_price: '' }, 1, [], { kind: 'dialog', title: '出错了', text: '请输入秒杀价' }],
    ['no start', flash('', '2026-12-25 10:00:00'), 1, [], { kind: 'dialog', title: '出错了', text: '请选择秒杀开始时间' }],
    ['no end', flash('2026-12-24 10:00:00', ''), 1, [], { kind: 'dialog', title: '出错了', text: '请选择秒杀结束时间' }],
    ['the same moment', flash('2026-12-24 10:00:00', '2026-12-24 10:00:00'), 1, [], { kind: 'dialog', title: '出错了', text: '秒杀结束时间不能小于开始时间' }],
    ['an end before the start', flash('2026-12-24 10:00:00', '2026-12-24 09:59:59'), 1, [], { kind: 'dialog', title: '出错了', text: '秒杀结束时间不能小于开始时间' }],
  ])('stops on %s', (_, form, authType, skuPrice, problem) => {
    expect(saveProblem(form, authType, skuPrice)).toEqual(problem)
  })

  it('lets a complete goods go, certification type 1 needing no category', () => {
    // The sale crosses the turn of the year, so a comparison of month and day alone would wrongly
    // refuse it.
    expect(saveProblem({ ...flash('2026-12-24 10:00:00', '2027-01-02 08:00:00'), cate_id_0: 0 }, 1, [{ name: 'a', price: '0.5' }])).toBeUndefined()
  })

  it('prepares copies: JSON texts for the lists, flags as the marketplace takes them, tag empty, picks only of groups with one', () => {
    const form = { ...ready(), goods_type: 2, is_miaosha: true, desc_pics: ['d.png'], price_1: [{ name: '双人', price: '45', note: '' }], extra: 'kept' }
    const ext = { tags: ['免预约'], trans: '大巴', tag: ['old'], custom: 1 }
    const groups = [group(1, []), group(2, ['M'])]
    const { data, goods_ext } = prepareSave(form, ext, { datePrice: [{ date: '2027-01-01', chengren_price: 5 }], skuPrice: [{ name: 'M', price: '9' }], brand: '青禾', groups })
    // Only the flag that is on turns into a 1; the other stays a boolean false. Fields the form
    // does not know, such as extra, pass through unchanged.
    expect(data).toMatchObject({ id: 0, goods_type: 2, is_miaosha: 1, is_tuangou: false, desc_pics: '["d.png"]', price_1: '[{"name":"双人","price":"45","note":""}]', extra: 'kept' })
    // A list missing from the form stays missing, while an empty one is sent as the text "[]", as
    // the last check here shows.
    expect(data).not.toHaveProperty('goods_img_other')
    // The old tag value gives way to an empty list, custom is carried along, and group 1 is left
    // out for having no pick. The items of a group are not sent.
    expect(goods_ext).toEqual({ tags: ['免预约'], trans: '大巴', custom: 1, tag: [], brand: '青禾', date_price: [{ date: '2027-01-01', chengren_price: 5 }], sku_price: [{ name: 'M', price: '9' }], goods_cate_sku: [{ id: 2, name: 'g2', selected_items: ['M'] }] })
    // The form must keep its arrays: writing the JSON texts into it would make a second save
    // encode them again.
    expect(form.desc_pics).toEqual(['d.png'])
    expect(prepareSave({ ...form, goods_img_other: [] }, {}, { datePrice: [], skuPrice: [], brand: '', groups: [] }).data.goods_img_other).toBe('[]')
  })
})

describe('the date-time picker and the lists', () => {
  it('writes one zero-padded layout, this year and the next', () => {
    expect(momentText(['2026', '1', '5'], ['9', '3', '0'])).toBe('2026-01-05 09:03:00')
    expect(momentColumns('2026-12-24 10:00:00')).toEqual({ date: ['2026', '12', '24'], time: ['10', '00', '00'] })
    expect(momentColumns('')).toEqual({ date: [], time: [] })
    // getMonth counts from 0, so the range runs from January 2026 to 31 December 2027.
    const { min, max } = pickerRange(new Date(2026, 11, 23))
    expect([min.getFullYear(), min.getMonth(), max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([2026, 0, 2027, 11, 31])
  })

  it('sends the tab with its goods type; cards stay 4', () => {
    // Tabs 2 and 3 carry their own number as goods type; 0, 1 and 4 all ask for type 1.
    expect([0, 1, 2, 3, 4].map((k) => selectTab({ tab: 0, goods_type: 1 }, k).goods_type)).toEqual([1, 1, 2, 3, 1])
    expect(selectTab({ tab: 0, goods_type: 4 }, 2)).toEqual({ tab: 2, goods_type: 4 })
  })

  // The flash-sale tag needs status 1 as well: with status 2 the flag is ignored.
  it.each([
    [{ status: 1, is_miaosha: 1 }, ['秒杀', '上架中']],
    [{ status: 1, is_miaosha: 0 }, ['上架中']],
    [{ status: 2, is_miaosha: 1 }, ['已下架']],
    [{ status: 0, is_miaosha: 0 }, ['已下架']],
  ])('row %j is tagged %j', (row, tags) => {
    expect(rowTags(row, '秒杀').map((t) => t.text)).toEqual(tags)
  })
})
