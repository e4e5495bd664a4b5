import type { Ctx } from '../../app/screen'

export interface GuideTopic {
  key: number
  caption: string
}

/** The topics of the guide, in three cards. Pictures 8 to 10 have no row here. */
export const GUIDE_CARDS: readonly (readonly GuideTopic[])[] = [
  [
    { key: 1, caption: '如何整车下单' },
    { key: 2, caption: '如何下零担订单' },
    { key: 3, caption: '货主认证成货主公司' },
  ],
  [
    { key: 4, caption: '货主如何开企业普票' },
    { key: 5, caption: '货主如何开企业专票' },
    { key: 6, caption: '货主如何开个人普票' },
    { key: 7, caption: '货主如何新增发票抬头' },
    { key: 11, caption: '货主公司如何新增发票抬头' },
  ],
  [
    { key: 12, caption: '如何添加常用地址' },
    { key: 13, caption: '如何添加银行卡' },
    { key: 14, caption: '如何提现到银行卡' },
    { key: 15, caption: '如何提现到支付宝' },
  ],
]

export function createScreen(ctx: Ctx) {
  return {
    state: { cards: GUIDE_CARDS },
    // A key outside 1 to 15 would still open the page, which then shows no picture.
    open: (key: number) => ctx.nav.push(`/pages/userguide/guide?key=${key}`),
  }
}

export type GuideTopicsScreen = ReturnType<typeof createScreen>
