export interface ResetFields {
  sfzh: string
  yddh: string
  /** the code the user typed */
  yzm: string
  /** the code the server handed out */
  xsyzm: string
}

/** The first failing check's message, or null. The phone's length is left to the server. */
export function resetFormError(f: ResetFields): string | null {
  if (!f.sfzh) return '请填写身份证号'
  if (!f.yddh) return '请填写手机号'
  if (!f.yzm) return '请填写验证码'
  if (f.yzm !== f.xsyzm) return '请填写正确的验证码'
  return null
}

// The shown code dances: the second character a little higher, the third lower, the fourth higher again.
const OFFSETS = [0, -6, 5, -4]

/** The vertical offset in px of the code's character at `i`. */
export function codeCharOffset(i: number): number {
  return OFFSETS[i % OFFSETS.length]
}
