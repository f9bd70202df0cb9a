import type { CodesData } from '../db/codes'
import { smsCodeMatches } from './tokens'

/**
 * Checks a typed SMS code against the code last issued to the account: unused, unexpired, within its
 * attempts. A wrong code counts as an attempt. Answers the code's id to mark used, or the refusal.
 */
export function checkSmsCode(
  codes: CodesData,
  o: { accountId: number; typed: string; now: number; attempts: number },
): { ok: true; codeId: number } | { ok: false; msg: string } {
  const code = codes.latestSms(o.accountId)
  if (!code || code.used_at !== null) return { ok: false, msg: '请先获取验证码' }
  if (code.expires_at <= o.now) return { ok: false, msg: '验证码已过期，请重新获取' }
  if (code.attempts >= o.attempts) return { ok: false, msg: '验证码错误次数过多，请重新获取' }
  if (!smsCodeMatches(o.typed.trim(), code.code_hash)) {
    codes.countAttempt(code.id)
    const left = o.attempts - code.attempts - 1
    return { ok: false, msg: left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取' }
  }
  return { ok: true, codeId: code.id }
}
