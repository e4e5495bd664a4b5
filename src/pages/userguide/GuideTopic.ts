import type { Ctx } from '../../app/screen'
import { GUIDE_CARDS } from './GuideTopics'

export const GUIDE_PICTURES = 15

/** Key n of 1 to 15 shows picture n; any other key shows none. */
export function pictureOf(key: string | undefined): number | null {
  if (key === undefined || !/^[1-9]\d*$/.test(key)) return null
  const n = Number(key)
  return n <= GUIDE_PICTURES ? n : null
}

/** What a screen reader says of a picture: its topic, as the guide's index names it. */
export function wordsOf(picture: number | null): string {
  if (picture === null) return ''
  const topic = GUIDE_CARDS.flat().find((t) => t.key === picture)
  return topic?.caption ?? '用户指南'
}

export function createScreen(ctx: Ctx) {
  const picture = pictureOf(ctx.query.key)
  return {
    state: { picture, words: wordsOf(picture) },
    back: () => ctx.nav.pop(),
  }
}

export type GuideTopicScreen = ReturnType<typeof createScreen>
