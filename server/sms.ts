import type { LogFn } from './context'

/** Sends one SMS code to a phone number. */
export type SmsSender = (phone: string, code: string) => Promise<void>

/** 13800000001 → 138****0001 */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return '*'.repeat(phone.length)
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`
}

/** Without a gateway the code goes to the log, one line, so a demo runs on one machine. */
export function logSms(log: LogFn): SmsSender {
  return async (phone, code) => log(`SMS code for ${maskPhone(phone)}: ${code}`)
}

/** Posts `{ phone, text }` as JSON to the gateway; the code itself is never logged. */
export function gatewaySms(url: string, log: LogFn, fetchImpl: typeof fetch = fetch): SmsSender {
  return async (phone, code) => {
    const res = await fetchImpl(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, text: `【沐岩书院】您的验证码为${code}，5分钟内有效。如非本人操作，请忽略本短信。` }),
      signal: AbortSignal.timeout(10_000),
    })
    if (!res.ok) {
      log(`SMS gateway refused the message for ${maskPhone(phone)} (HTTP ${res.status})`)
      throw new Error(`SMS gateway answered ${res.status}`)
    }
  }
}
