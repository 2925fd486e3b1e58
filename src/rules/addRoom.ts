/** What the add-room form holds, as typed. */
export interface AddRoomForm {
  name: string
  number: string
}

/** Why the form cannot be saved, first failure first; null when it can. */
export function addRoomProblem(form: AddRoomForm): string | null {
  if (!form.name.trim()) return '请输入房间名称'
  if (!/^\d+$/.test(form.number.trim()) || Number(form.number) < 1) return '请输入房间数量'
  return null
}

/** A new room (an ordinary goods of a KTV shop) with the typed name and number; lists as JSON texts. */
export function addRoomData(form: AddRoomForm) {
  return {
    id: 0,
    goods_type: 1,
    goods_name: form.name.trim(),
    goods_number: Number.parseInt(form.number.trim(), 10),
    shop_price: 0,
    price_1: '[]',
    goods_img_other: '[]',
    desc_pics: '[]',
    is_miaosha: 0,
  }
}
