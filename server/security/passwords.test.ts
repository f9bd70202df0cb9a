/*
 * Checks that stored hashes verify only the right password, that malformed ones answer false
 * without throwing, and that the password rule accepts or refuses sample passwords.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, passwordRuleMessage, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('stores scrypt$N$r$p$salt$hash with a random salt and verifies it', async () => {
    // The cost 1024 keeps the test quick; it must be a power of two.
    const a = await hashPassword('abc12345', 1024)
    const b = await hashPassword('abc12345', 1024)
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
    expect(a).not.toBe(b)
    expect(await verifyPassword('abc12345', a)).toBe(true)
    expect(await verifyPassword('abc12346', a)).toBe(false)
  })

  // 1000 is no power of two; the next entry has valid parameters, but its hash decodes to 4 bytes
  // where 32 are needed.
  it.each(['', 'plain', 'scrypt$1000$8$1$c2FsdA==$aGFzaA==', 'scrypt$1024$8$1$c2FsdA==$aGFzaA==', 'bcrypt$1$2$3$4$5'])(
    'never matches the malformed hash %j',
    async (stored) => {
      expect(await verifyPassword('abc12345', stored)).toBe(false)
    },
  )
})

describe('password rule', () => {
  // 'abc123456' has nine characters, one too many; full-width digits fail the ASCII range although
  // the length fits.
  it.each([
    ['abc123', true],
    ['abc12345', true],
    ['a1!@#$%^', true],
    ['Pa$$w0rd', true],
    ['a1-_.~', true],
    ['x9"\'\\/{}', true],
    ['ab1', false],
    ['ab1!', false],
    ['abc123456', false],
    ['abc!12345', false],
    ['abcdefg', false],
    ['1234567', false],
    ['!@#$%^&', false],
    ['abc 123', false],
    ['abc\t123', false],
    ['密码abc123', false],
    ['abc１２３', false],
  ])('%j passes: %s', (pw, passes) => {
    expect(passwordRuleMessage(pw) === null).toBe(passes)
  })
})
