// `PhoneNumberRule`: a mobile number is text that is not empty and exactly 11 characters long; digits and
// prefix are the server's to judge. Each form words the wrong-length message for saving its own way.
import { textOf } from './text'

/** The message of a number of another length while a code is requested. */
export const CODE_REQUEST_MESSAGE = '手机号格式不正确'

function check(phone: unknown, wrongLength: string): string | null {
  const text = textOf(phone)
  if (text === '') return '请输入手机号'
  if (text.length !== 11) return wrongLength
  return null
}

export const PhoneNumberRule = {
  /** Before an SMS code is requested. */
  forCode: (phone: unknown): string | null => check(phone, CODE_REQUEST_MESSAGE),
  /** When a form is saved, with that form's own wrong-length message. */
  forSave: (phone: unknown, saveMessage: string): string | null => check(phone, saveMessage),
}
