/*
 * Checks phone masking and the two ways of delivering a code, to the log or to a gateway. Log
 * lines are collected in an array and fetch is replaced by a stub, so nothing leaves the process.
 */
import { describe, expect, it } from 'vitest'
import { gatewaySms, logSms, maskPhone } from './sms'

describe('SMS codes', () => {
  // Eleven digits keep the first 3 and last 4 around 4 stars; a number under 8 digits is hidden
  // whole, since those ends would reveal nearly all of it.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '*******'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  it('writes one line with the masked phone and the code when no gateway is set', async () => {
    const lines: string[] = []
    await logSms((l) => lines.push(l))('13800000001', '123456')
    expect(lines).toEqual(['SMS code for 138****0001: 123456'])
  })

  it('posts the code to the gateway and logs nothing of it', async () => {
    const lines: string[] = []
    const sent: { url: string; body: unknown }[] = []
    const fakeFetch = (async (url: string, init: RequestInit) => {
      sent.push({ url, body: JSON.parse(String(init.body)) })
      return new Response('', { status: 200 })
    }) as unknown as typeof fetch
    await gatewaySms('http://127.0.0.1:9/sms', (l) => lines.push(l), fakeFetch)('13800000001', '654321')
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('http://127.0.0.1:9/sms')
    expect(sent[0].body).toMatchObject({ phone: '13800000001' })
    expect(String((sent[0].body as { text: string }).text)).toContain('654321')
    expect(lines).toEqual([])
  })

  it('fails when the gateway refuses, so the action can say so', async () => {
    const lines: string[] = []
    // Status 503 makes `res.ok` false, which is what turns the reply into a rejection.
    const refusing = (async () => new Response('', { status: 503 })) as unknown as typeof fetch
    await expect(gatewaySms('http://127.0.0.1:9/sms', (l) => lines.push(l), refusing)('13800000001', '654321')).rejects.toThrow()
    // A refusal does log a line, so this looks for the code's absence, not for an empty log.
    expect(lines.join('')).not.toContain('654321')
  })
})
