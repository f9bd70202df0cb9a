import { accountFormError, type AccountFields } from '@/composables/accountForm'

/** What the login form holds when "提交" is tapped. */
export type LoginFields = AccountFields

/** The first failing check's message, or null when the form may be sent. */
export function loginFormError(f: LoginFields): string | null {
  return accountFormError(f, '请输身份证号或学号')
}
