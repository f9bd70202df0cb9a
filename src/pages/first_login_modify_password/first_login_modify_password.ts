export interface NewPasswordFields {
  yuanmima: string
  xinmima: string
  querenmima: string
}

/** The first failing check's message, or null. Longer rules (at most 8, letters and digits) are the server's. */
export function newPasswordError(f: NewPasswordFields): string | null {
  if (!f.yuanmima) return '请输入原密码'
  if (!f.xinmima) return '请输入新密码'
  if (!f.querenmima) return '请输入确认密码'
  if (f.xinmima.length < 6) return '新密码不能小于6位'
  if (f.xinmima !== f.querenmima) return '新密码与确认密码不一致'
  return null
}
