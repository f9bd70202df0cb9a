/*
 * Checks the defaults, the overrides and the refusals of the settings reader. Each case passes its
 * own environment object, so variables set on the machine running the tests cannot change the
 * outcome.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings } from './settings'

describe('loadSettings', () => {
  it('defaults to loopback, 8080 and 8081, ./data and the guest token "00"', () => {
    const s = loadSettings({})
    expect(s).toMatchObject({ host: '127.0.0.1', port: 8080, newsPort: 8081, guestToken: '00', smsGateway: null })
    // The relative default is resolved against the working directory, so the expected value is
    // computed the same way.
    expect(s.dataDir).toBe(path.resolve('./data'))
    expect(s.uploadLimitBytes).toBe(10 * 1024 * 1024)
  })

  it('reads the environment', () => {
    const s = loadSettings({ PORT: '9000', NEWS_PORT: '9001', DATA_DIR: '/tmp/x', GUEST_TOKEN: '42', UPLOAD_LIMIT_MB: '2', SMS_GATEWAY: 'http://127.0.0.1:9/sms' })
    expect(s).toMatchObject({ port: 9000, newsPort: 9001, dataDir: '/tmp/x', guestToken: '42', uploadLimitBytes: 2 * 1024 * 1024, smsGateway: 'http://127.0.0.1:9/sms' })
  })

  // 'abc' fails the digits check, while '70000' passes it and fails the upper bound of 65535.
  it.each([
    [{ HOST: '0.0.0.0' }, /HOST/],
    [{ PORT: 'abc' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '8080', NEWS_PORT: '8080' }, /differ/],
    [{ GUEST_TOKEN: '123' }, /GUEST_TOKEN/],
    [{ GUEST_TOKEN: 'ab' }, /GUEST_TOKEN/],
    [{ SMS_GATEWAY: 'ftp://x' }, /SMS_GATEWAY/],
    [{ LOG_REQUESTS: 'maybe' }, /LOG_REQUESTS/],
  ])('refuses %j with a message naming the variable', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })
})
