export interface PasswordChangeFields {
  yuanmima: string
  xinmima: string
  querenmima: string
}

/** The first failing check's message, or null; length and kind of character are the server's to judge. */
export function passwordChangeError(f: PasswordChangeFields): string | null {
  if (!f.yuanmima) return '请输入原密码'
  if (!f.xinmima) return '请输入新密码'
  if (!f.querenmima) return '请输入确认密码'
  if (f.xinmima !== f.querenmima) return '新密码与确认密码不一致'
  return null
}
