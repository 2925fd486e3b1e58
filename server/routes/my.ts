/*
 * Loads and saves a shop's profile through one endpoint. A save starts from the current profile,
 * lays the sent fields over it in readChanges, writes the result and reads it back for the reply.
 * A shop without a stored row gets the EMPTY defaults, and its first save creates the row.
 */
import type { ProfileResult } from '../../contract/types/my'
import type { Db } from '../db/open'
import { ok } from '../http/envelope'
import { InputError, optionalText, type Fields } from '../http/fields'
import { shopEndpoint, type ApiArea } from './endpoint'

const SEXES = ['男', '女', '保密']
// digits with the separators people write in phone numbers: "021-5555 0101", "+86 138…"
const PHONE = /^\+?[0-9][0-9 -]{3,18}[0-9]$/

const EMPTY: ProfileResult = { nickname: '', phone: '', address: '', signature: '', sex: '保密' }

function loadProfile(db: Db, shopId: number): ProfileResult {
  const row = db
    .prepare('SELECT nickname, phone, address, signature, sex FROM shop_profiles WHERE shop_id = ?')
    .get(shopId) as ProfileResult | undefined
  // A copy, so a caller that changes its profile cannot alter the shared defaults.
  return row ?? { ...EMPTY }
}

/** The changed fields of a save; a field left out keeps its stored value. */
function readChanges(fields: Fields, current: ProfileResult): ProfileResult {
  // `??` falls back only when no text was sent. A text that trims to '' counts as a change: it is
  // refused for the nickname but accepted for the phone, which clears the number.
  const nickname = optionalText(fields, 'nickname', { label: '昵称', max: 20 })?.trim() ?? current.nickname
  const phone = optionalText(fields, 'phone', { label: '电话', max: 20 })?.trim() ?? current.phone
  const sex = optionalText(fields, 'sex', { label: '性别' }) ?? current.sex
  if (nickname === '') throw new InputError('请输入昵称')
  if (phone !== '' && !PHONE.test(phone)) throw new InputError('电话格式不正确')
  if (!SEXES.includes(sex)) throw new InputError('请选择性别')
  return { ...current, nickname, phone, sex }
}

/**
 * The insert stores all five fields, but on an existing row only nickname, phone and sex are
 * replaced; address and signature stay as they are.
 */
function saveProfile(db: Db, shopId: number, profile: ProfileResult): void {
  db.prepare(
    `INSERT INTO shop_profiles (shop_id, nickname, phone, address, signature, sex)
     VALUES (@shopId, @nickname, @phone, @address, @signature, @sex)
     ON CONFLICT (shop_id) DO UPDATE SET nickname = excluded.nickname, phone = excluded.phone, sex = excluded.sex`,
  ).run({ shopId, ...profile })
}

/**
 * A POST carrying none of these names is treated as a load, so a new editable field must be added
 * here as well as in readChanges and the upsert.
 */
const CHANGEABLE = ['nickname', 'phone', 'sex']

export const myArea: ApiArea = {
  name: 'my',
  endpoints: [
    // GET (or a POST without fields) loads the profile; a POST with fields saves them
    shopEndpoint<ProfileResult>('profile', ({ db, fields, request, shopId }) => {
      const current = loadProfile(db, shopId)
      const changes = CHANGEABLE.some((name) => fields[name] !== undefined)
      if (request.method === 'GET' || !changes) return ok(current)
      const saved = readChanges(fields, current)
      saveProfile(db, shopId, saved)
      return ok(loadProfile(db, shopId))
    }),
  ],
}
