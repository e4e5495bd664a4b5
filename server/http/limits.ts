// Limits on guessing and flooding. Password guesses: Wrong passwords are counted per key (a phone, a company login, a
// client address); a key that reaches its limit is locked for a while. Guesses still being
// checked count as well, so a flood of them is refused before any of it reaches the slow
// password hash, and a real login never queues behind it.
import { refuse, CODE } from './api'

export interface GuessRule {
  /** Wrong guesses (and guesses still being checked) allowed within `windowMs`. */
  max: number
  windowMs: number
  lockMs: number
}

export const PHONE_RULE: GuessRule = { max: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 }
export const ADDRESS_RULE: GuessRule = { max: 20, windowMs: 15 * 60_000, lockMs: 15 * 60_000 }

interface KeyState {
  failures: number
  since: number
  checking: number
  lockedUntil: number
}

/** Who guesses: the account the password is for (a phone, a company login) and the address. */
export interface Guesser {
  account: string
  address: string
}

const MAX_KEYS = 10_000

function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000)
  return minutes > 1 ? `${minutes}分钟` : `${Math.max(1, Math.ceil(ms / 1000))}秒`
}

export class GuessLimiter {
  private readonly keys = new Map<string, KeyState>()

  constructor(private readonly now: () => number) {}

  private state(key: string, rule: GuessRule, now: number): KeyState {
    let state = this.keys.get(key)
    if (!state || (state.lockedUntil <= now && now - state.since > rule.windowMs)) {
      state = { failures: 0, since: now, checking: state?.checking ?? 0, lockedUntil: 0 }
      this.keys.set(key, state)
    }
    if (state.lockedUntil !== 0 && state.lockedUntil <= now) {
      state.lockedUntil = 0
      state.failures = 0
      state.since = now
    }
    return state
  }

  /**
   * Runs one password check under the limits of its account and address. `check` answers
   * whether the password was right; while either is locked or full, it is not run at all.
   */
  async guard(who: Guesser, check: () => Promise<boolean>): Promise<boolean> {
    const now = this.now()
    if (this.keys.size > MAX_KEYS) this.forgetIdle(now)
    const account = this.state('account:' + who.account, PHONE_RULE, now)
    const states = [
      { rule: PHONE_RULE, state: account },
      { rule: ADDRESS_RULE, state: this.state('address:' + who.address, ADDRESS_RULE, now) },
    ]
    for (const { rule, state } of states) {
      if (state.lockedUntil > now) {
        refuse(`密码错误次数过多，请${waitText(state.lockedUntil - now)}后再试`, CODE.tooMany)
      }
      if (state.failures + state.checking >= rule.max) {
        refuse('尝试过于频繁，请稍后再试', CODE.tooMany)
      }
    }
    for (const { state } of states) state.checking++
    let right = false
    try {
      right = await check()
    } finally {
      const after = this.now()
      for (const { rule, state } of states) {
        state.checking--
        if (right) continue
        state.failures++
        if (state.failures >= rule.max) state.lockedUntil = after + rule.lockMs
      }
    }
    // A right password clears the count of the account, not of the address.
    if (right) account.failures = 0
    return right
  }

  private forgetIdle(now: number): void {
    for (const [key, state] of this.keys) {
      if (
        state.checking === 0 &&
        state.lockedUntil <= now &&
        now - state.since > PHONE_RULE.windowMs
      ) {
        this.keys.delete(key)
      }
    }
  }
}

/** A number of actions per key within a window, e.g. SMS sends per client address. */
export class ActionBudget {
  private readonly used = new Map<string, { count: number; since: number }>()

  constructor(
    private readonly now: () => number,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Takes one action from the key's budget; the seconds to wait when there is none left. */
  take(key: string): number | null {
    const now = this.now()
    if (this.used.size > MAX_KEYS) {
      for (const [k, v] of this.used) if (now - v.since >= this.windowMs) this.used.delete(k)
    }
    let entry = this.used.get(key)
    if (!entry || now - entry.since >= this.windowMs) {
      entry = { count: 0, since: now }
      this.used.set(key, entry)
    }
    if (entry.count >= this.max) return Math.ceil((entry.since + this.windowMs - now) / 1000)
    entry.count++
    return null
  }

  /** Gives one action back to the key's budget: it turned out to be a fair one. */
  giveBack(key: string): void {
    const entry = this.used.get(key)
    if (entry && entry.count > 0) entry.count--
  }
}
