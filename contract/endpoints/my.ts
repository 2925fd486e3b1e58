import { ProfileResult } from '../types/my'
import { row, text } from './fields'

export const my = {
  // a GET, or a POST without these fields, loads the profile; with them it saves
  'my/profile': row(
    {
      nickname: text({ label: '昵称', max: 20 }),
      phone: text({ label: '电话', max: 20 }),
      sex: text({ label: '性别' }),
    },
    ProfileResult,
  ),
}
