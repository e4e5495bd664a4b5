// A scripted location service for tests: each locate() takes the next scripted answer, or the
// standing one when none is left (by default the position is unavailable).
import type { Geo, PlaceFix } from '../types'

export type LocateAnswer = PlaceFix | Error | Promise<PlaceFix>

export function createFakeGeo() {
  const answers: LocateAnswer[] = []
  let standing: LocateAnswer = new Error('no position')
  let asked = 0

  const geo: Geo = {
    locate() {
      asked += 1
      const answer = answers.length ? answers.shift()! : standing
      if (answer instanceof Error) return Promise.reject(answer)
      return Promise.resolve(answer)
    },
  }

  return {
    geo,
    /** How often the position was asked for. */
    asked: () => asked,
    /** Answers the next requests in this order. */
    answer(...next: LocateAnswer[]) {
      answers.push(...next)
    },
    /** Answers every request without a scripted answer. */
    always(answer: LocateAnswer) {
      standing = answer
    },
  }
}

export type FakeGeo = ReturnType<typeof createFakeGeo>
