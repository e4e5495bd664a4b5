// Limits on guessing and flooding.
//
// Password guesses are counted per account, per address and per account and address together,
// and forgotten 15 minutes after the last one. Nobody is locked out: an address that has not
// failed is checked first and at once, so the owner of an account under attack still gets in,
// and so does everyone behind an address (an office, a carrier's NAT) from which someone
// guessed. An address that has failed on the account waits before each check, longer as the
// account's failures grow, one check of the account after another. The slow password hash runs
// only a few at a time; checks from addresses that have failed queue behind those that have
// not, a few per address, and more are refused at once, so that a flood costs little hashing
// and never holds up a real login.
import { refuse, CODE } from './api'

export interface GuessRules {
  /** Wrong passwords an account takes before checks from failed addresses wait. */
  freeFailures: number
  /** The first wait; each further failure of the account doubles it, up to `maxWaitMs`. */
  firstWaitMs: number
  maxWaitMs: number
  /** A check that would wait longer than this, behind the account's others, is refused. */
  queueMs: number
  /** Failures are forgotten this long after the last one. */
  forgetMs: number
  /** Password hashes computed at once. */
  hashing: number
  /** Checks of one address that has failed, waiting or being checked, at most. */
  perAddress: number
  /** Checks from addresses that have failed, waiting or being checked, at most. */
  slowLane: number
}

export const GUESS_RULES: GuessRules = {
  freeFailures: 5,
  firstWaitMs: 1000,
  maxWaitMs: 30_000,
  queueMs: 45_000,
  forgetMs: 15 * 60_000,
  hashing: 2,
  perAddress: 4,
  slowLane: 64,
}

/** Who guesses: the account the password is for (a phone, a company login) and the address. */
export interface Guesser {
  account: string
  address: string
}

interface Count {
  failures: number
  last: number
  checking: number
  /** Checks of this key in the slow lane (addresses only). */
  slow: number
}

const MAX_KEYS = 10_000

export const realSleep = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms).unref())

type Job = () => void

/**
 * Runs the password hashes a few at a time: the fast lane first, newest first, so that a login
 * that comes during a burst of first guesses from many addresses does not wait behind them all;
 * then the slow lane, each address in turn.
 */
class HashQueue {
  private running = 0
  private readonly fast: Job[] = []
  private readonly slow = new Map<string, Job[]>()

  constructor(private readonly limit: number) {}

  run<T>(lane: 'fast' | 'slow', address: string, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const job = () => {
        this.running++
        work()
          .then(resolve, reject)
          .finally(() => {
            this.running--
            this.pump()
          })
      }
      if (lane === 'fast') this.fast.push(job)
      else this.slow.set(address, [...(this.slow.get(address) ?? []), job])
      this.pump()
    })
  }

  private next(): Job | undefined {
    const fast = this.fast.pop()
    if (fast) return fast
    for (const [address, jobs] of this.slow) {
      const job = jobs.shift()
      // The address goes to the back of the round.
      this.slow.delete(address)
      if (jobs.length > 0) this.slow.set(address, jobs)
      if (job) return job
    }
    return undefined
  }

  private pump(): void {
    while (this.running < this.limit) {
      const job = this.next()
      if (!job) return
      job()
    }
  }
}

export class GuessLimiter {
  private readonly counts = new Map<string, Count>()
  /** When the next waiting check of each account may start. */
  private readonly nextStart = new Map<string, number>()
  private readonly hashes: HashQueue
  private slowChecks = 0

  constructor(
    private readonly now: () => number,
    private readonly rules: GuessRules = GUESS_RULES,
    private readonly sleep: (ms: number) => Promise<void> = realSleep,
  ) {
    this.hashes = new HashQueue(rules.hashing)
  }

  private count(key: string, now: number): Count {
    let count = this.counts.get(key)
    if (!count) {
      count = { failures: 0, last: now, checking: 0, slow: 0 }
      this.counts.set(key, count)
    } else if (count.failures > 0 && now - count.last > this.rules.forgetMs) {
      count.failures = 0
    }
    return count
  }

  /** How long a check of the account waits, by its failures; 0 while they are few. */
  private waitFor(failures: number): number {
    const over = failures - this.rules.freeFailures
    if (over < 0) return 0
    return Math.min(this.rules.maxWaitMs, this.rules.firstWaitMs * 2 ** Math.min(over, 30))
  }

  /**
   * Runs one password check under the limits of its account and address. `check` answers
   * whether the password was right; when it is refused, it is not run at all.
   */
  async guard(who: Guesser, check: () => Promise<boolean>): Promise<boolean> {
    const now = this.now()
    if (this.counts.size > MAX_KEYS) this.forgetIdle(now)
    const account = this.count('account\n' + who.account, now)
    const address = this.count('address\n' + who.address, now)
    const pair = this.count('pair\n' + who.account + '\n' + who.address, now)
    const clean =
      pair.failures === 0 && address.failures === 0 && pair.checking === 0 && address.checking === 0

    if (
      !clean &&
      (address.slow >= this.rules.perAddress || this.slowChecks >= this.rules.slowLane)
    ) {
      refuse('尝试过于频繁，请稍后再试', CODE.tooMany)
    }
    let waitMs = 0
    const step = pair.failures > 0 ? this.waitFor(account.failures) : 0
    if (step > 0) {
      const at = now
      const start = Math.max(at, this.nextStart.get(who.account) ?? 0) + step
      if (start - at > this.rules.queueMs) {
        refuse(`尝试过于频繁，请${Math.ceil((start - at) / 1000)}秒后再试`, CODE.tooMany)
      }
      this.nextStart.set(who.account, start)
      waitMs = start - at
    }

    const counts = [account, address, pair]
    for (const c of counts) c.checking++
    if (!clean) {
      address.slow++
      this.slowChecks++
    }
    let right = false
    try {
      if (waitMs > 0) await this.sleep(waitMs)
      right = await this.hashes.run(clean ? 'fast' : 'slow', who.address, check)
    } finally {
      const after = this.now()
      for (const c of counts) {
        c.checking--
        if (!right) {
          c.failures++
          c.last = after
        }
      }
      if (!clean) {
        address.slow--
        this.slowChecks--
      }
    }
    // The right password clears what its address did wrong on the account, nothing more: the
    // account's failures keep slowing the addresses that guessed it.
    if (right) pair.failures = 0
    return right
  }

  private forgetIdle(now: number): void {
    for (const [key, count] of this.counts) {
      if (
        count.checking === 0 &&
        (count.failures === 0 || now - count.last > this.rules.forgetMs)
      ) {
        this.counts.delete(key)
      }
    }
    for (const [account, start] of this.nextStart) if (start < now) this.nextStart.delete(account)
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
