// What each picture of the user guide shows: its topic, the screen of the app it sketches and
// the steps pointed at on that screen. scripts/draw-guides.ts draws the pictures from it.

/** Shapes of a sketched screen; `y` counts from the foot of the screen's title bar. */
export type Shape =
  | { kind: 'vehicles'; y: number }
  | { kind: 'route'; y: number }
  | { kind: 'map'; y: number; h: number }
  | { kind: 'form'; y: number; rows: number }
  | { kind: 'chips'; y: number; count: number; active: number }
  | { kind: 'strip'; y: number; count: number; active: number }
  | { kind: 'button'; y: number; pair?: boolean }
  | { kind: 'photo'; y: number }
  | { kind: 'bankcard'; y: number }
  | { kind: 'balance'; y: number }
  | { kind: 'order'; y: number }
  | { kind: 'entries'; y: number; rows: number }
  | { kind: 'check'; y: number }

/**
 * A step holds no coordinates; it finds its target through the position in its own picture's
 * `shapes`. Moving a shape by changing `y` therefore needs no change here, but inserting, removing
 * or reordering shapes shifts the targets. In img1.png the map is shape 0 and the vehicles are
 * shape 1. Without the map, the step with `at: 1` would point at the route, which still passes the
 * test for an existing shape; only the step with `at: 3` would fail it. The compiler sees a plain
 * number and checks neither case.
 */
export interface GuideStep {
  /**
   * Written as one string without line breaks; captionLines splits it for drawing. The tests allow
   * at most three lines, each within CAPTION_ROOM at CAPTION_SIZE, and none may open with a
   * closing mark. Full-width punctuation and quotes guide the breaks: '输入提现金额，或点“全部提现”' splits
   * after the comma and keeps the quoted words whole.
   */
  caption: string
  /** The index in `shapes` of the shape the step points at. */
  at: number
}

/**
 * The position in the table, `key` and `file` all carry the same number: the eleventh entry has
 * key 11 and names img11.png. A further picture therefore goes at the end with the next number,
 * and the count on the guide page, the page's pictures module and the committed PNG have to
 * follow, since the tests compare them all.
 */
export interface GuidePicture {
  /**
   * A bare name inside src/images/guide/. The same name is spelled out in
   * src/pages/userguide/pictures.ts, so both change together.
   */
  file: string
  /**
   * Counts from 1, so it is not an array index: key 1 is the entry at index 0. It is the number
   * pictureOf returns for the same number given as a string.
   */
  key: number
  /**
   * For a topic listed in the guide's index this must equal the topic's caption character for
   * character. Keys 8, 9 and 10 have no index row, so theirs only have to be non-blank and unlike
   * any other title.
   */
  title: string
  /** The title of the sketched screen's title bar. */
  screen: string
  /**
   * The order is part of the data, because steps refer to shapes by index. A shape may go without
   * a step, as the map of img1.png and the last order card of img9.png do.
   */
  shapes: readonly Shape[]
  /**
   * At least three are required for each picture, and they are listed in the order the user
   * carries them out.
   */
  steps: readonly GuideStep[]
}

/**
 * Both sizes are compared exactly with the header of each committed PNG, so a change to either
 * number makes those tests fail until all the pictures have been drawn again.
 */
export const GUIDE_PICTURE_WIDTH = 750
export const GUIDE_PICTURE_HEIGHT = 1200

/**
 * Each `y` is absolute within its screen, so adding a row to a form does not push the shapes below
 * it down; their values are changed by hand. `active` counts from 0 and has to agree with the
 * caption pointing at that shape: img4.png and img5.png differ in their second chips, 0 for “运输普票”
 * and 1 for “运输专票”, and the first chips are 0 for “企业单位” but 1 for “个人” in img6.png. No test
 * compares the two, so a mismatch would go unnoticed.
 */
export const GUIDE_PICTURES: readonly GuidePicture[] = [
  {
    file: 'img1.png',
    key: 1,
    title: '如何整车下单',
    screen: '找车',
    shapes: [
      { kind: 'map', y: 0, h: 250 },
      { kind: 'vehicles', y: 230 },
      { kind: 'route', y: 360 },
      { kind: 'button', y: 540, pair: true },
    ],
    steps: [
      { caption: '选择车型', at: 1 },
      { caption: '填写装车地址和目的地址', at: 2 },
      { caption: '点“立即用车”，完善发货信息后支付', at: 3 },
    ],
  },
  {
    file: 'img2.png',
    key: 2,
    title: '如何下零担订单',
    screen: '完善发货信息',
    shapes: [
      { kind: 'route', y: 20 },
      { kind: 'form', y: 190, rows: 3 },
      { kind: 'form', y: 400, rows: 2 },
      { kind: 'button', y: 620 },
    ],
    steps: [
      { caption: '核对装车地址和目的地址', at: 0 },
      { caption: '填写货物的重量、体积和件数', at: 1 },
      { caption: '选择用车时间，填写期望运费', at: 2 },
      { caption: '点“支付”提交订单', at: 3 },
    ],
  },
  {
    file: 'img3.png',
    key: 3,
    title: '货主认证成货主公司',
    screen: '企业认证',
    shapes: [
      { kind: 'form', y: 20, rows: 3 },
      { kind: 'form', y: 230, rows: 2 },
      { kind: 'photo', y: 390 },
      { kind: 'button', y: 600 },
    ],
    steps: [
      { caption: '填写企业名称和信用代码', at: 0 },
      { caption: '填写法人姓名、身份证号和联系电话', at: 1 },
      { caption: '上传营业执照', at: 2 },
      { caption: '点“提交”，等待审核', at: 3 },
    ],
  },
  {
    file: 'img4.png',
    key: 4,
    title: '货主如何开企业普票',
    screen: '开票信息',
    shapes: [
      { kind: 'chips', y: 30, count: 2, active: 0 },
      { kind: 'chips', y: 110, count: 2, active: 0 },
      { kind: 'form', y: 200, rows: 4 },
      { kind: 'button', y: 600 },
    ],
    steps: [
      { caption: '抬头类型选“企业单位”', at: 0 },
      { caption: '开票类型选“运输普票”', at: 1 },
      { caption: '选择抬头，填写收票人邮箱', at: 2 },
      { caption: '核对金额后点“确认”', at: 3 },
    ],
  },
  {
    file: 'img5.png',
    key: 5,
    title: '货主如何开企业专票',
    screen: '开票信息',
    shapes: [
      { kind: 'chips', y: 30, count: 2, active: 0 },
      { kind: 'chips', y: 110, count: 2, active: 1 },
      { kind: 'form', y: 200, rows: 5 },
      { kind: 'button', y: 620 },
    ],
    steps: [
      { caption: '抬头类型选“企业单位”', at: 0 },
      { caption: '开票类型选“运输专票”', at: 1 },
      { caption: '填写税号、公司地址和开户行等信息', at: 2 },
      { caption: '核对金额后点“确认”', at: 3 },
    ],
  },
  {
    file: 'img6.png',
    key: 6,
    title: '货主如何开个人普票',
    screen: '开票信息',
    shapes: [
      { kind: 'chips', y: 30, count: 2, active: 1 },
      { kind: 'form', y: 120, rows: 3 },
      { kind: 'check', y: 330 },
      { kind: 'button', y: 600 },
    ],
    steps: [
      { caption: '抬头类型选“个人”', at: 0 },
      { caption: '填写发票抬头和收票人邮箱', at: 1 },
      { caption: '选择电子发票或纸质发票', at: 2 },
      { caption: '核对金额后点“确认”', at: 3 },
    ],
  },
  {
    file: 'img7.png',
    key: 7,
    title: '货主如何新增发票抬头',
    screen: '添加抬头',
    shapes: [
      { kind: 'form', y: 20, rows: 2 },
      { kind: 'form', y: 170, rows: 4 },
      { kind: 'check', y: 430 },
      { kind: 'button', y: 600 },
    ],
    steps: [
      { caption: '在“发票抬头”中点“新增抬头”，填写发票抬头和税号', at: 0 },
      { caption: '填写开户行、公司地址和联系方式', at: 1 },
      { caption: '可设为默认抬头', at: 2 },
      { caption: '点“确定”保存', at: 3 },
    ],
  },
  {
    file: 'img8.png',
    key: 8,
    title: '如何查看订单详情',
    screen: '订单详情',
    shapes: [
      { kind: 'route', y: 20 },
      { kind: 'form', y: 200, rows: 5 },
      { kind: 'button', y: 620, pair: true },
    ],
    steps: [
      { caption: '查看装车地址和目的地址', at: 0 },
      { caption: '核对货物、用车时间和运费', at: 1 },
      { caption: '货到后点“订单送达”', at: 2 },
    ],
  },
  {
    file: 'img9.png',
    key: 9,
    title: '如何查看我的订单',
    screen: '订单列表',
    shapes: [
      { kind: 'strip', y: 0, count: 4, active: 1 },
      { kind: 'order', y: 90 },
      { kind: 'order', y: 290 },
      { kind: 'order', y: 490 },
    ],
    steps: [
      { caption: '按订单状态切换', at: 0 },
      { caption: '点订单卡片，查看订单详情', at: 1 },
      { caption: '用卡片上的按钮取消或支付订单', at: 2 },
    ],
  },
  {
    file: 'img10.png',
    key: 10,
    title: '如何使用钱包',
    screen: '钱包',
    shapes: [
      { kind: 'balance', y: 0 },
      { kind: 'button', y: 200, pair: true },
      { kind: 'entries', y: 300, rows: 4 },
    ],
    steps: [
      { caption: '查看我的余额', at: 0 },
      { caption: '点“充值”或“提现”', at: 1 },
      { caption: '查看余额的收支明细', at: 2 },
    ],
  },
  {
    file: 'img11.png',
    key: 11,
    title: '货主公司如何新增发票抬头',
    screen: '添加抬头',
    shapes: [
      { kind: 'form', y: 20, rows: 4 },
      { kind: 'chips', y: 270, count: 2, active: 0 },
      { kind: 'photo', y: 350 },
      { kind: 'button', y: 600 },
    ],
    steps: [
      { caption: '填写公司抬头、税号、开户行和公司地址', at: 0 },
      { caption: '认证专票资质选“是”', at: 1 },
      { caption: '上传营业执照', at: 2 },
      { caption: '点“确定”保存', at: 3 },
    ],
  },
  {
    file: 'img12.png',
    key: 12,
    title: '如何添加常用地址',
    screen: '添加地址',
    shapes: [
      { kind: 'form', y: 20, rows: 2 },
      { kind: 'form', y: 170, rows: 2 },
      { kind: 'check', y: 330 },
      { kind: 'button', y: 600 },
    ],
    steps: [
      { caption: '填写联系人和联系电话', at: 0 },
      { caption: '选择所在地，填写详细地址', at: 1 },
      { caption: '可设为默认地址', at: 2 },
      { caption: '点“确定”保存', at: 3 },
    ],
  },
  {
    file: 'img13.png',
    key: 13,
    title: '如何添加银行卡',
    screen: '添加提现账户',
    shapes: [
      { kind: 'chips', y: 20, count: 2, active: 0 },
      { kind: 'bankcard', y: 100 },
      { kind: 'form', y: 320, rows: 3 },
      { kind: 'button', y: 600 },
    ],
    steps: [
      { caption: '选择提现方式“银行卡”', at: 0 },
      { caption: '填写持卡人姓名和银行卡卡号', at: 1 },
      { caption: '填写开户行名称，具体到支行', at: 2 },
      { caption: '点“确定”保存', at: 3 },
    ],
  },
  {
    file: 'img14.png',
    key: 14,
    title: '如何提现到银行卡',
    screen: '提现',
    shapes: [
      { kind: 'chips', y: 20, count: 2, active: 0 },
      { kind: 'bankcard', y: 100 },
      { kind: 'form', y: 320, rows: 2 },
      { kind: 'button', y: 560 },
    ],
    steps: [
      { caption: '选择“银行卡”', at: 0 },
      { caption: '选择提现到的银行卡', at: 1 },
      { caption: '输入提现金额，或点“全部提现”', at: 2 },
      { caption: '点“确认提现”，每周二到账', at: 3 },
    ],
  },
  {
    file: 'img15.png',
    key: 15,
    title: '如何提现到支付宝',
    screen: '提现',
    shapes: [
      { kind: 'chips', y: 20, count: 2, active: 1 },
      { kind: 'form', y: 110, rows: 2 },
      { kind: 'form', y: 290, rows: 2 },
      { kind: 'button', y: 560 },
    ],
    steps: [
      { caption: '选择“支付宝”', at: 0 },
      { caption: '选择支付宝账号', at: 1 },
      { caption: '输入提现金额，或点“全部提现”', at: 2 },
      { caption: '点“确认提现”，每周二到账', at: 3 },
    ],
  },
]
