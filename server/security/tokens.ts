import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

/** A session token: 32 random bytes as hex, never derived from the account. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** A numeric SMS code of `digits` digits. */
export function newSmsCode(digits = 6): string {
  let s = ''
  for (let i = 0; i < digits; i++) s += String(randomInt(10))
  return s
}

// No 0/O, 1/l/I: the code is read off the screen and typed back.
const TEXT_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz'

/** The reset screen's text code: four letters and digits. */
export function newTextCode(length = 4): string {
  let s = ''
  for (let i = 0; i < length; i++) s += TEXT_ALPHABET[randomInt(TEXT_ALPHABET.length)]
  return s
}

/** Salted hash of an SMS code, as text `salt$hash`. */
export function hashSmsCode(code: string): string {
  const salt = randomBytes(12).toString('hex')
  return `${salt}$${createHash('sha256').update(`${salt}:${code}`).digest('hex')}`
}

export function smsCodeMatches(code: string, stored: string): boolean {
  const [salt, hash] = stored.split('$')
  if (!salt || !hash) return false
  const actual = Buffer.from(createHash('sha256').update(`${salt}:${code}`).digest('hex'))
  const expected = Buffer.from(hash)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** Unsalted hash of a text code: the reset finds its code by value. */
export function hashTextCode(code: string): string {
  return createHash('sha256').update(`text:${code}`).digest('hex')
}
