import { readJsonList } from '../../contract/jsonList'
import type { ShopRecord } from '../../contract/types/shop'
import type { Db } from '../db/open'
import { InputError, optionalText, requiredText, type Fields } from '../http/fields'

/**
 * The shop details a merchant may change from the settings screen, checked
 * field by field. Certification, category, city, state and balance are the
 * marketplace's and are never taken from the client.
 */
export type ShopProfile = Pick<
  ShopRecord,
  'name' | 'nickname' | 'intro' | 'business_hours' | 'address' | 'lng' | 'lat' | 'phone' | 'cost' | 'avatar' | 'door_photo' | 'photos' | 'shop_tag'
>

const MAX_PHOTOS = 9
const MAX_TAGS = 10
const MAX_TAG_LENGTH = 10
const MAX_PATH_LENGTH = 200
const ALL_DAY = '24小时'

// control characters (line breaks included) have no place in one-line shop details
const CONTROL = /[\u0000-\u001f\u007f]/

function line(fields: Fields, name: string, label: string, max: number): string | undefined {
  const value = optionalText(fields, name, { label, max })
  if (value !== undefined && CONTROL.test(value)) throw new InputError(`${label}不能包含换行或控制字符`)
  return value?.trim()
}

/** Whether the shop may put this path into a picture field (see `ownPictures`). */
export type PictureCheck = (path: string) => boolean

// a picture the shop already had anywhere in its record is kept as it was (an older record may hold a full web address)
function picture(value: string, label: string, kept: readonly string[], owns: PictureCheck): string {
  if (value === '' || kept.includes(value) || owns(value)) return value
  throw new InputError(`${label}的图片地址不正确，请重新上传`)
}

function jsonList(fields: Fields, name: string, label: string): unknown[] | undefined {
  let value = fields[name]
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') {
    if (value.trim() === '') return []
    try {
      value = JSON.parse(value)
    } catch {
      throw new InputError(`${label}格式不正确`)
    }
  }
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw new InputError(`${label}格式不正确`)
  return value
}

/** Opening hours: free text, but every clock time in it must be one ("09:00", up to "24:00"/"24:30"). */
function validHours(text: string): boolean {
  if (text === '' || text === ALL_DAY) return true
  for (const [, h, m] of text.matchAll(/(\d{1,2})[:：](\d{1,2})/g)) {
    const hour = Number(h)
    const minute = Number(m)
    if (m.length !== 2 || minute > 59 || hour > 24 || (hour === 24 && minute > 30)) return false
  }
  return true
}

function position(fields: Fields, name: string, label: string, limit: number): string | undefined {
  const value = fields[name]
  if (value === undefined || value === null || value === '') return value === '' ? '' : undefined
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(number) || Math.abs(number) > limit) throw new InputError(`${label}不正确，请重新选择位置`)
  return String(value).trim()
}

/**
 * The changes `data` asks for, every field checked; a field that is missing
 * keeps its stored value. Name and phone must be given.
 */
export function readShopProfile(data: Fields, stored: ShopRecord, owns: PictureCheck): Partial<ShopProfile> {
  const profile: Partial<ShopProfile> = {}
  profile.name = requiredText(data, 'name', { label: '店铺名称', max: 50, missing: '请输入店铺名字' }).trim()
  if (CONTROL.test(profile.name)) throw new InputError('店铺名称不能包含换行或控制字符')
  const phone = requiredText(data, 'phone', { label: '联系电话', max: 20, missing: '请输入联系电话' }).trim()
  if (!/^[0-9+\-() ]{3,20}$/.test(phone)) throw new InputError('联系电话只能包含数字、空格和 + - ( )')
  profile.phone = phone

  const nickname = line(data, 'nickname', '昵称', 30)
  if (nickname !== undefined) profile.nickname = nickname
  const intro = line(data, 'intro', '店铺介绍', 500)
  if (intro !== undefined) profile.intro = intro
  const address = line(data, 'address', '店铺地址', 100)
  if (address !== undefined) profile.address = address
  const hours = line(data, 'business_hours', '营业时间', 50)
  if (hours !== undefined) {
    if (!validHours(hours)) throw new InputError('营业时间格式不正确，例如 09:00 - 18:00')
    profile.business_hours = hours
  }
  const cost = line(data, 'cost', '人均消费', 10)
  if (cost !== undefined) {
    if (cost !== '' && !/^\d{1,7}(\.\d{1,2})?$/.test(cost)) throw new InputError('人均消费请填写金额，例如 68 或 68.5')
    profile.cost = cost
  }
  const lng = position(data, 'lng', '经度', 180)
  const lat = position(data, 'lat', '纬度', 90)
  if (lng !== undefined) profile.lng = lng
  if (lat !== undefined) profile.lat = lat

  const kept = [stored.avatar, stored.door_photo, ...readJsonList(stored.photos).filter((p): p is string => typeof p === 'string')].filter(Boolean)
  const avatar = optionalText(data, 'avatar', { label: '头像', max: MAX_PATH_LENGTH })
  if (avatar !== undefined) profile.avatar = picture(avatar.trim(), '头像', kept, owns)
  const door = optionalText(data, 'door_photo', { label: '店招', max: MAX_PATH_LENGTH })
  if (door !== undefined) profile.door_photo = picture(door.trim(), '店招', kept, owns)

  const photos = jsonList(data, 'photos', '更多展示')
  if (photos !== undefined) {
    if (photos.length > MAX_PHOTOS) throw new InputError(`更多展示最多${MAX_PHOTOS}张图片`)
    profile.photos = JSON.stringify((photos as string[]).map((p) => picture(p, '更多展示', kept, owns)))
  }
  const tags = jsonList(data, 'shop_tag', '服务标签')
  if (tags !== undefined) {
    const names = (tags as string[]).map((t) => t.trim())
    if (names.length > MAX_TAGS) throw new InputError(`服务标签最多${MAX_TAGS}个`)
    if (names.some((t) => t === '' || [...t].length > MAX_TAG_LENGTH || CONTROL.test(t))) throw new InputError(`服务标签不能为空，且每个不超过${MAX_TAG_LENGTH}个字`)
    if (new Set(names).size !== names.length) throw new InputError('服务标签不能重复')
    profile.shop_tag = JSON.stringify(names)
  }
  return profile
}

/** Writes the checked changes to the shop's row. */
export function saveShopProfile(db: Db, shopId: number, profile: Partial<ShopProfile>): void {
  const columns = Object.keys(profile) as Array<keyof ShopProfile>
  if (!columns.length) return
  db.prepare(`UPDATE shops SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @shopId`).run({ ...profile, shopId })
}
