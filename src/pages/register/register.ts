import { accountFormError, type AccountFields } from '@/composables/accountForm'

/** What the registration form holds when "提交" is tapped. */
export type RegisterFields = AccountFields

/** The first failing check's message, or null when the form may be sent. */
export function registerFormError(f: RegisterFields): string | null {
  return accountFormError(f, '请输身份证号')
}
