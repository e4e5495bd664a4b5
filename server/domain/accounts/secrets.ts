import {
  createHash,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto'
import { Buffer } from 'node:buffer'

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 } as const

/** A fresh bearer token: 32 random bytes as hex. Only its sha256 is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

/** A random numeric code of `digits` digits, leading zeros kept. */
export function randomDigits(digits: number): string {
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0')
}

export function randomSalt(): string {
  return randomBytes(16).toString('base64')
}

/** Hash of a short secret (an SMS code) with its own salt. */
export function saltedDigest(salt: string, secret: string): string {
  return sha256(salt + ':' + secret)
}

/** Constant-time comparison of two hex or base64 texts. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

function encode(salt: Buffer, key: Buffer): string {
  const { N, r, p } = SCRYPT
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`
}

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  N: number,
  r: number,
  p: number,
) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    )
  })
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const { N, r, p, keylen } = SCRYPT
  return encode(salt, await scryptAsync(password, salt, keylen, N, r, p))
}

/** Used once when seeding, where the start-up code is synchronous anyway. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  const { N, r, p, keylen } = SCRYPT
  return encode(salt, scryptSync(password, salt, keylen, { N, r, p }))
}

// Checked against when the account does not exist, so that an unknown phone number takes as
// long to refuse as a wrong password.
const decoyHash = hashPasswordSync(randomBytes(12).toString('hex'))

/** Checks a password against a stored hash; a null hash (no such account) always fails. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? decoyHash).split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, saltText, keyText] = parts
  const expected = Buffer.from(keyText, 'base64')
  if (expected.length < 16) return false
  const actual = await scryptAsync(
    password,
    Buffer.from(saltText, 'base64'),
    expected.length,
    Number(n),
    Number(r),
    Number(p),
  )
  return timingSafeEqual(actual, expected) && stored !== null
}
