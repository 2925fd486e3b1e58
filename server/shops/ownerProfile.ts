import type { ProfileResult } from '../../contract/types/my'
import type { Db } from '../db/open'
import { InputError, optionalText, type Fields } from '../http/fields'

const EMPTY: ProfileResult = { nickname: '', phone: '', address: '', signature: '', sex: '保密' }

/** The owner's own profile; an empty one before the first save. */
function loadProfile(db: Db, shopId: number): ProfileResult {
  const row = db
    .prepare('SELECT nickname, phone, address, signature, sex FROM shop_profiles WHERE shop_id = ?')
    .get(shopId) as ProfileResult | undefined
  return row ?? { ...EMPTY }
}

/** Saves nickname, phone and sex; address and signature are kept. */
function saveProfile(db: Db, shopId: number, profile: ProfileResult): void {
  db.prepare(
    `INSERT INTO shop_profiles (shop_id, nickname, phone, address, signature, sex)
     VALUES (@shopId, @nickname, @phone, @address, @signature, @sex)
     ON CONFLICT (shop_id) DO UPDATE SET nickname = excluded.nickname, phone = excluded.phone, sex = excluded.sex`,
  ).run({ shopId, ...profile })
}

const SEXES = ['男', '女', '保密']
// digits with the separators people write in phone numbers: "021-5555 0101", "+86 138…"
const PHONE = /^\+?[0-9][0-9 -]{3,18}[0-9]$/
const CHANGEABLE = ['nickname', 'phone', 'sex']

/** The changed fields of a save; a field left out keeps its stored value. */
function readChanges(fields: Fields, current: ProfileResult): ProfileResult {
  const nickname = optionalText(fields, 'nickname', { label: '昵称', max: 20 })?.trim() ?? current.nickname
  const phone = optionalText(fields, 'phone', { label: '电话', max: 20 })?.trim() ?? current.phone
  const sex = optionalText(fields, 'sex', { label: '性别' }) ?? current.sex
  if (nickname === '') throw new InputError('请输入昵称')
  if (phone !== '' && !PHONE.test(phone)) throw new InputError('电话格式不正确')
  if (!SEXES.includes(sex)) throw new InputError('请选择性别')
  return { ...current, nickname, phone, sex }
}

/** The profile as it stands after a look (`saving` false) or a save: a save without any changeable field only looks. */
export function profileAfter(db: Db, shopId: number, fields: Fields, saving: boolean): ProfileResult {
  const current = loadProfile(db, shopId)
  const changes = CHANGEABLE.some((name) => fields[name] !== undefined)
  if (!saving || !changes) return current
  saveProfile(db, shopId, readChanges(fields, current))
  return loadProfile(db, shopId)
}
