/** The sex choices, in the order the sheet offers them. */
export const SEX_CHOICES = ['男', '女', '保密'] as const

type Sex = (typeof SEX_CHOICES)[number]

export interface ProfileForm {
  sex: Sex
  nickname: string
  phone: string
  address: string
  signature: string
}

export function emptyProfile(): ProfileForm {
  return { sex: '保密', nickname: '', phone: '', address: '', signature: '' }
}

function text(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

function isSex(value: unknown): value is Sex {
  return (SEX_CHOICES as readonly unknown[]).includes(value)
}

/**
 * The form after a loaded profile: its texts are taken over, a missing one
 * keeps what the form had, and a sex other than the three choices is ignored.
 */
export function mergeProfile(form: ProfileForm, loaded: { [K in keyof ProfileForm]?: unknown } | null | undefined): ProfileForm {
  const from = loaded ?? {}
  return {
    sex: isSex(from.sex) ? from.sex : form.sex,
    nickname: text(from.nickname, form.nickname),
    phone: text(from.phone, form.phone),
    address: text(from.address, form.address),
    signature: text(from.signature, form.signature),
  }
}
