// The price quote of a booking: its fees, the online discount and what is to be paid.
import { centsText } from '../money'

/** Paying online takes 5% off, at most 50 yuan; cash on delivery gets no discount. */
export const ONLINE_DISCOUNT_PERCENT = 5
/**
 * The cap is reached at 100000 fen: 5% of that is exactly 5000.
 */
export const MAX_DISCOUNT_CENTS = 5000

interface Fee {
  name: string
  value: string
  color: string
}

export interface PriceQuote {
  money_info: Fee[]
  all_money: string
  total_money: string
  price: string
}

/**
 * With 20000 base, 3000 pick-up and 2000 delivery paid online, before is 25000, the discount 1250
 * and the amount due 23750.
 */
export function priceQuote(
  baseCents: number,
  extras: { pickCents: number; sendCents: number; moreCents: number },
  online: boolean,
): PriceQuote {
  // moreCents is not added: its row is labelled as a part of the freight, so adding it would
  // charge it twice.
  const before = baseCents + extras.pickCents + extras.sendCents
  // Rounded down to whole fen: 1999 gives 99, not 99.95.
  const discount = online
    ? Math.min(Math.floor((before * ONLINE_DISCOUNT_PERCENT) / 100), MAX_DISCOUNT_CENTS)
    : 0
  const rows: Fee[] = [{ name: '运费', value: '￥' + centsText(baseCents), color: '#333333' }]
  if (extras.pickCents > 0)
    rows.push({ name: '提货费', value: '￥' + centsText(extras.pickCents), color: '#333333' })
  if (extras.sendCents > 0)
    rows.push({ name: '送货费', value: '￥' + centsText(extras.sendCents), color: '#333333' })
  if (extras.moreCents > 0)
    rows.push({ name: '其中多点费', value: '￥' + centsText(extras.moreCents), color: '#767676' })
  rows.push(
    online
      ? { name: '在线支付立减', value: '-￥' + centsText(discount), color: '#D9363E' }
      : { name: '货到付款', value: '无优惠', color: '#767676' },
  )
  rows.push({ name: '应付金额', value: '￥' + centsText(before - discount), color: '#60BA41' })
  // Mind the names: all_money is the amount after the discount, total_money the one before it, and
  // price the discount itself.
  return {
    money_info: rows,
    all_money: centsText(before - discount),
    total_money: centsText(before),
    price: centsText(discount),
  }
}
