import type { Ctx } from '../../app/screen'
import { staticImage } from '../../config'

export const EMPTY_TEXT = '暂无优惠券'

// A fixed empty state: there is no coupon call.
export function createScreen(ctx: Ctx) {
  return { image: staticImage('image/discount_list.png', ctx.config.staticImageBase) }
}

export type CouponsScreen = ReturnType<typeof createScreen>
