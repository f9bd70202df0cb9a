/** What the login form holds when "提交" is tapped. */
export interface LoginFields {
  zhanghaovalue: string
  mimavalue: string
  /** chosen grade position, -1 while none is chosen */
  njindex: number
  /** the agreement row is shown (Android) */
  xieyiflag: boolean
  /** the agreement box is ticked */
  gouxuanflag: boolean
}

/** The first failing check's message, or null when the form may be sent. */
export function loginFormError(f: LoginFields): string | null {
  if (!f.zhanghaovalue) return '请输身份证号或学号'
  if (!f.mimavalue) return '请输入账户密码'
  if (f.njindex < 0) return '请选择年级'
  if (f.xieyiflag && !f.gouxuanflag) return '请阅读用户协议'
  return null
}
