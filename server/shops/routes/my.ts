import { endpoints } from '../../../contract/endpoints'
import type { ProfileResult } from '../../../contract/types/my'
import { ok } from '../../http/envelope'
import { InputError, optionalText, type Fields } from '../../http/fields'
import { loadProfile, saveProfile } from '../../shops/ownerProfile'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

const SEXES = ['男', '女', '保密']
// digits with the separators people write in phone numbers: "021-5555 0101", "+86 138…"
const PHONE = /^\+?[0-9][0-9 -]{3,18}[0-9]$/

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

const CHANGEABLE = ['nickname', 'phone', 'sex']

export const myArea: ApiArea = {
  name: 'my',
  endpoints: [
    // GET (or a POST without fields) loads the profile; a POST with fields saves them
    shopEndpoint('profile', ({ db, fields, request, shopId }) => {
      const current = loadProfile(db, shopId)
      const changes = CHANGEABLE.some((name) => fields[name] !== undefined)
      if (request.method === 'GET' || !changes) return ok(current)
      const saved = readChanges(fields, current)
      saveProfile(db, shopId, saved)
      return ok(loadProfile(db, shopId))
    }, { row: endpoints['my/profile'] }),
  ],
}
