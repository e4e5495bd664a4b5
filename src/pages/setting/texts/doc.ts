// The fixed texts of the information pages, as blocks a page lays out one after the other.
export type Block =
  | { kind: 'title'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  /** A numbered list; `numbered` false for items that carry their own labels, (a), (b) … */
  | { kind: 'list'; items: readonly string[]; numbered: boolean }
  /** A closing line set to the right, such as the company's name. */
  | { kind: 'signature'; text: string }

export const title = (text: string): Block => ({ kind: 'title', text })
export const heading = (text: string): Block => ({ kind: 'heading', text })
export const paragraph = (text: string): Block => ({ kind: 'paragraph', text })
export const list = (...items: string[]): Block => ({ kind: 'list', items, numbered: true })
export const markedList = (...items: string[]): Block => ({ kind: 'list', items, numbered: false })
export const signature = (text: string): Block => ({ kind: 'signature', text })

export const COMPANY = {
  name: '上海洛瓦纳智慧物流科技有限公司',
  address: '上海市闵行区申昆路2377号洛瓦纳中心6层',
  phone: '400-820-5566',
  postcode: '201106',
  email: 'kefu@lorvana.example',
  updated: '2022年11月15日',
} as const
