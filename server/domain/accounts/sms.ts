import type { Db } from '../../db/connection'
import { randomDigits, randomSalt, saltedDigest, sameSecret } from './secrets'
import { one, run } from '../../db/query'
import { chinaDay } from '../chinaTime'

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
export const MAX_WRONG_TRIES = 5
// A 4-digit code guessed at 10 wrong tries a day takes about 1,000 days on average, while a
// code lives 5 minutes and a phone gets at most 10 of them a day.
export const CODES_PER_DAY = 10
export const WRONG_TRIES_PER_DAY = 10
const OUTBOX_SIZE = 100

/** A text message the sandbox pretends to have sent. */
export interface SentMessage {
  tel: string
  code: string
  text: string
  sent_at: number
}

export type SendResult =
  { sent: true } | { sent: false; retryAfterSeconds: number } | { sent: false; dayUsedUp: true }

/** `tooMany`: the phone's wrong tries of the day are used up; the code is not looked at. */
export type CheckResult = 'ok' | 'none' | 'expired' | 'void' | 'wrong' | 'tooMany'

interface CodeRow {
  salt: string
  code_hash: string
  issued_at: number
  expires_at: number
  failures: number
  day: string
  day_sends: number
  day_wrong: number
}

/**
 * Login codes sent by SMS. The database keeps only a salted hash of each code; the clear code
 * goes to the outbox (memory only), which stands in for the phone network.
 */
export class SmsCodes {
  private readonly sent: SentMessage[] = []

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly fixedCode?: string,
    private readonly onSend?: (message: SentMessage) => void,
  ) {}

  send(tel: string): SendResult {
    const now = this.now()
    const row = this.row(tel)
    if (row && now - row.issued_at < RESEND_INTERVAL_MS) {
      return {
        sent: false,
        retryAfterSeconds: Math.ceil((row.issued_at + RESEND_INTERVAL_MS - now) / 1000),
      }
    }
    const today = chinaDay(now)
    const sendsToday = row?.day === today ? row.day_sends : 0
    if (sendsToday >= CODES_PER_DAY) return { sent: false, dayUsedUp: true }
    const code = this.fixedCode ?? randomDigits(4)
    const salt = randomSalt()
    run(
      this.db,
      `INSERT INTO sms_codes (tel, salt, code_hash, issued_at, expires_at, failures, day,
           day_sends, day_wrong)
         VALUES (?, ?, ?, ?, ?, 0, ?, 1, 0)
         ON CONFLICT (tel) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
           issued_at = excluded.issued_at, expires_at = excluded.expires_at, failures = 0,
           day_wrong = CASE WHEN day = excluded.day THEN day_wrong ELSE 0 END,
           day_sends = CASE WHEN day = excluded.day THEN day_sends + 1 ELSE 1 END,
           day = excluded.day`,
      tel,
      salt,
      saltedDigest(salt, code),
      now,
      now + CODE_LIFETIME_MS,
      today,
    )
    const message: SentMessage = {
      tel,
      code,
      text: `【Lorvana】您的验证码是${code}，${CODE_LIFETIME_MS / 60_000}分钟内有效，请勿泄露给他人。`,
      sent_at: now,
    }
    this.sent.unshift(message)
    this.sent.length = Math.min(this.sent.length, OUTBOX_SIZE)
    this.onSend?.(message)
    return { sent: true }
  }

  /** Checks a code; a right code is used up, and the last allowed wrong try voids it. */
  check(tel: string, code: string): CheckResult {
    const row = this.row(tel)
    if (!row) return 'none'
    const today = chinaDay(this.now())
    if (row.day === today && row.day_wrong >= WRONG_TRIES_PER_DAY) return 'tooMany'
    if (row.failures >= MAX_WRONG_TRIES) return 'void'
    if (this.now() >= row.expires_at) return 'expired'
    if (sameSecret(saltedDigest(row.salt, code), row.code_hash)) {
      // Keep the row (with the code voided) so that the resend interval still applies.
      run(this.db, 'UPDATE sms_codes SET failures = ? WHERE tel = ?', MAX_WRONG_TRIES, tel)
      return 'ok'
    }
    run(
      this.db,
      `UPDATE sms_codes SET failures = failures + 1,
         day_wrong = CASE WHEN day = ? THEN day_wrong + 1 ELSE 1 END,
         day_sends = CASE WHEN day = ? THEN day_sends ELSE 0 END, day = ? WHERE tel = ?`,
      today,
      today,
      today,
      tel,
    )
    return 'wrong'
  }

  /** Newest first. */
  outbox(): readonly SentMessage[] {
    return this.sent
  }

  private row(tel: string): CodeRow | undefined {
    return one<CodeRow>(
      this.db,
      `SELECT salt, code_hash, issued_at, expires_at, failures, day, day_sends, day_wrong
         FROM sms_codes WHERE tel = ?`,
      tel,
    )
  }
}
