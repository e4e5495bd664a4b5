import type { Ctx } from '../../app/screen'

export const GUIDE_PICTURES = 15

/** Key n of 1 to 15 shows picture n; any other key shows none. */
export function pictureOf(key: string | undefined): number | null {
  if (key === undefined || !/^[1-9]\d*$/.test(key)) return null
  const n = Number(key)
  return n <= GUIDE_PICTURES ? n : null
}

export function createScreen(ctx: Ctx) {
  return {
    state: { picture: pictureOf(ctx.query.key) },
    back: () => ctx.nav.pop(),
  }
}

export type GuideTopicScreen = ReturnType<typeof createScreen>
