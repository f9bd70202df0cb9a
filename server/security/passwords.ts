import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LEN = 32
const R = 8
const P = 1

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LEN, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    )
  })
}

/** A password hash as text `scrypt$N$r$p$salt$hash` (salt and hash in base64). */
export async function hashPassword(password: string, n = 16384): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, n, R, P)
  return ['scrypt', n, R, P, salt.toString('base64'), key.toString('base64')].join('$')
}

/** Whether `password` matches `stored`; a malformed stored hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [n, r, p] = parts.slice(1, 4).map(Number)
  if (![n, r, p].every(Number.isInteger) || n < 2 || n > 1 << 20 || (n & (n - 1)) !== 0 || r < 1 || r > 32 || p < 1 || p > 16) {
    return false
  }
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (expected.length !== KEY_LEN) return false
  const actual = await derive(password, salt, n, r, p)
  return timingSafeEqual(actual, expected)
}

let dummy: Promise<string> | null = null

/** Spends the time of one verification, for logins naming no account, so timing tells nothing. */
export async function verifyNothing(password: string, n: number): Promise<false> {
  dummy ??= hashPassword(randomBytes(12).toString('hex'), n)
  await verifyPassword(password, await dummy)
  return false
}

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 8

// letters, digits and the printable symbols of the keyboard; no blank (the boxes drop surrounding ones)
const PRINTABLE = /^[\x21-\x7e]*$/

/**
 * The one password rule of registration and of every change (first login, reset and the me tab), as the
 * screens word it: 6 to 8 characters of letters, digits and printable symbols, at least one letter and
 * one digit.
 */
export function passwordRuleMessage(password: string): string | null {
  const fits = password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX && PRINTABLE.test(password)
  if (!fits || !/[A-Za-z]/.test(password) || !/\d/.test(password)) return `密码须为${PASSWORD_MIN}至${PASSWORD_MAX}位，包含字母和数字，可含特殊符号`
  return null
}
