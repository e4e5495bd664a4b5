/*
 * Puts the app in front of failing requests, a lost network, bad input and over-long text, and
 * checks what the user is told and what is kept. Faults are made by routing an API address to an
 * HTTP 500 answer; removing the route lets the retry reach the sandbox again. Other tests cover
 * the map with and without tiles, the title on an invoice application, and input limits taken from
 * the request schemas. The timing of a route matters: it is set just before the step that should
 * fail, so that earlier steps load normally.
 */
import { rmSync } from 'node:fs'
import type { Route } from '@playwright/test'
import { buildWith } from '../sandbox/build'
import { startSandbox } from '../sandbox/server'
import {
  chooseFromBook,
  demoLogin,
  field,
  openMapPicker,
  press,
  shown,
  standAt,
  tap,
  toTheOrderForm,
  demoMapPickerAt,
  demoLoginToMine,
} from '../person/steps'
import { expect, test } from '../fixtures'
import { showState, type Who } from '../pageStates'
import { requestSchemas } from '../../shared/calls'
import type { OperationName } from '../../shared/catalogue'
import type { RequestSchema } from '../../shared/calls/schema'

/**
 * The leading ** matches whatever host and port the sandbox runs on.
 */
const ORDER_PAGE = '**/index.php/api/order/orderPage'
const OWN_ACCOUNT = '**/index.php/user/owm'
const ESTIMATE = '**/index.php/api/order/cityVehical'
const FAILED = '加载失败，请检查网络后重试'
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** What a server that broke answers: HTTP 500 with a page that is not JSON. */
const serverError = (route: Route): Promise<void> =>
  route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' })

test('我的订单 opens on the orders of its first tab and shows where the list ends', async ({
  page,
}) => {
  await demoLoginToMine(page, '我的订单')
  await expect(shown(page, '订单列表'), 'the order list').toBeVisible()
  await expect(page.locator('article.card').first(), 'an order of the first tab').toBeVisible()
  await expect(shown(page, '没有更多了'), 'the end of the list').toBeVisible()
})

test('a list the server answered badly says so, offers a retry, and reloads once back online', async ({
  page,
  context,
}) => {
  await demoLogin(page)
  // The fault is set after the login and before the list opens, so the list's first load is the
  // one that fails.
  await page.route(ORDER_PAGE, serverError)
  await tap(page, '我的')
  await tap(page, '我的订单')
  await expect(shown(page, FAILED), 'the failure text').toBeVisible()
  await expect(page.locator('article.card'), 'no orders should be drawn').toHaveCount(0)
  // The route has to go before the tap, or the retry would get the same 500.
  await page.unroute(ORDER_PAGE)
  await tap(page, '重新加载')
  await expect(page.locator('article.card').first(), 'the orders after the retry').toBeVisible()

  // A tab switched to offline fails; the list comes back by itself with the network.
  await context.setOffline(true)
  // nth counts from zero, so this is the second tab.
  await page.getByRole('tab').filter({ visible: true }).nth(1).click()
  await expect(shown(page, FAILED), 'the failure text of the offline tab').toBeVisible()
  await context.setOffline(false)
  // Nothing is tapped between going online and this check, so the text can vanish only if the list
  // reloads by itself.
  await expect(shown(page, FAILED), 'the failure text once the network is back').toBeHidden()
  // The second tab may have no orders, so either a card or the empty text will do. The failure
  // text disappearing is not enough, since a blank tab would pass that too.
  await expect(
    page.locator('article.card').or(shown(page, '~ 暂无订单 ~')),
    'the tab should show its orders or that it has none',
  ).not.toHaveCount(0)
})

test('the recharge amount keeps what was typed', async ({ page }) => {
  await demoLoginToMine(page, '我的钱包', '充值')
  const amount = field(page, '请输入金额')
  // Typing key by key runs the field's input handling after each character, where a filter or
  // reformatting step would show. A single fill would hand over the finished text at once.
  await amount.pressSequentially('1.2.3')
  await expect(amount, 'the amount should stay as typed').toHaveValue('1.2.3')
})

test('without a tile address the map picker draws the districts of Shanghai with their names', async ({
  page,
  baseUrl,
}) => {
  await demoMapPickerAt(page, baseUrl, '添加装车地址')
  await expect(
    page.locator('.map-place').filter({ hasText: '黄浦区' }),
    'the district under the map centre',
  ).toBeVisible()
  await expect(
    page.locator('.district-name span').first(),
    'the names of the districts',
  ).toBeVisible()
  // The outlines are counted repeatedly because the map may still be drawing when the first name
  // appears.
  await expect
    .poll(() => page.locator('.leaflet-overlay-pane path').count(), {
      message: 'the district outlines should be drawn',
    })
    .toBeGreaterThanOrEqual(16)
})

test('a configured tile address is drawn in place of the districts, around the shipper', async ({
  page,
}) => {
  // Vite writes VITE_ variables into the bundle while building, so a tile address needs a build of
  // its own and a sandbox that serves it. The shared sandbox behind baseUrl keeps the build
  // without this address.
  const built = buildWith({ VITE_MAP_TILE_URL: 'https://tiles.lorvana.test/{z}/{x}/{y}.png' })
  const own = await startSandbox({ distDir: built })
  try {
    const asked: string[] = []
    // The route stands before the map opens, so tile requests are answered here and do not go out
    // to the network. The path is noted first, then one small picture serves for whichever tile
    // was asked for.
    await page.route('https://tiles.lorvana.test/**', (route) => {
      asked.push(new URL(route.request().url()).pathname)
      return route.fulfill({ contentType: 'image/png', body: ONE_PIXEL_PNG })
    })
    // The position is set before the app loads, for the origin of this extra sandbox. The map is
    // expected to open around it.
    await standAt(page, own.baseUrl)
    await demoLogin(page, own.baseUrl + '/')
    await openMapPicker(page, '添加装车地址')
    await expect(
      page.locator('img.leaflet-tile-loaded').first(),
      'the tiles of the map',
    ).toBeVisible()
    // People's Square lies in tile 13720 / 6696 at zoom 14.
    const near = (path: string) => {
      // "/14/13720/6696.png" loses its leading slash and its ending, which leaves "14/13720/6696"
      // and so the numbers 14, 13720 and 6696. Two tiles of slack on both axes allow for the map's
      // size and exact centre.
      const [z, x, y] = path.slice(1, -'.png'.length).split('/').map(Number)
      return z === 14 && Math.abs(x - 13720) <= 2 && Math.abs(y - 6696) <= 2
    }
    expect(
      asked.some(near),
      `the tiles around People's Square should be asked for, got ${asked.join(' ')}`,
    ).toBe(true)
    await expect(page.locator('.district-name'), 'no district ground under the tiles').toHaveCount(
      0,
    )
  } finally {
    // The server stops before the directory it serves is deleted. Being in finally, both steps
    // also run when a check above fails.
    await own.app.close()
    rmSync(built, { recursive: true, force: true })
  }
})

test('a freight that is no amount is refused on the order form in words, typed on a decimal keyboard', async ({
  page,
}) => {
  await demoLogin(page)
  await toTheOrderForm(page)
  const freight = field(page, '请输入您的期望运费')
  await expect(freight, 'the freight keyboard is decimal').toHaveAttribute('inputmode', 'decimal')
  // The inputmode attribute merely suggests a keyboard; letters can still arrive, by pasting for
  // example, so the form has to refuse them itself.
  await freight.fill('abc')
  await tap(page, '支付')
  await expect(shown(page, '运费不能为空'), "the freight field's own word").toBeVisible()
  await expect(freight, 'the order form stays, with what was typed').toHaveValue('abc')
  await expect(shown(page, '余额支付', false), 'no payment screen opened').toBeHidden()
})

test('a balance the server answered badly is said under its row and comes on retry', async ({
  page,
}) => {
  await demoLogin(page)
  await toTheOrderForm(page)
  await field(page, '请输入您的期望运费').fill('100')
  // The order form is already open, so this fault hits the account request made for the payment
  // screen.
  await page.route(OWN_ACCOUNT, serverError)
  await tap(page, '支付')
  await expect(shown(page, '余额获取失败'), 'the failure text under the balance row').toBeVisible()
  // The pattern matches the opening of the balance text whatever follows, so a label with no
  // amount behind it fails here. After the retry a digit is required as well.
  await expect(shown(page, /^\(剩余 ：/), 'an empty balance beside the row').toBeHidden()
  await page.unroute(OWN_ACCOUNT)
  await tap(page, '重新加载')
  await expect(shown(page, /^\(剩余 ：\d/), 'the balance after the retry').toBeVisible()
  await expect(shown(page, '余额获取失败'), 'the failure text once the balance came').toBeHidden()
})

test('an estimate the server answered badly is said on its lines and asked again on a tap', async ({
  page,
}) => {
  await demoLogin(page)
  // The estimate is asked for once both addresses are chosen, so the fault has to be in place
  // before them.
  await page.route(ESTIMATE, serverError)
  await chooseFromBook(page, '添加装车地址', '世纪大道100号')
  await chooseFromBook(page, '添加目的地址', '漕溪北路88号')
  await expect(
    shown(page, '预估失败，点击重试'),
    'the failed estimate on find-a-truck',
  ).toBeVisible()
  // A failed estimate must not leave a distance on screen beside the error line.
  await expect(shown(page, '公里', false), 'a distance of a failed estimate').toBeHidden()
  await page.unroute(ESTIMATE)
  await tap(page, '预估失败，点击重试')
  await expect(shown(page, '公里', false), 'the distance estimate after the retry').toBeVisible()

  // The order form fetches an estimate of its own, so the fault is set a second time. Its retry
  // line is worded differently from the one on find-a-truck: "加载失败" here, "预估失败" there.
  await page.route(ESTIMATE, serverError)
  await tap(page, '立即用车')
  await expect(shown(page, '完善发货信息'), 'the order form').toBeVisible()
  await page.unroute(ESTIMATE)
  await tap(page, '加载失败，点击重试')
  await expect(shown(page, /^\d+(\.\d+)?元$/), 'the estimated cost after the retry').toBeVisible()
})

test('the invoice application shows the title it goes out with', async ({ page }) => {
  await demoLoginToMine(page, '发票管理', '未开票订单')
  await expect(shown(page, /^订单编号:/), 'an order to invoice').toBeVisible()
  await press(page, '申请开票')
  await expect(shown(page, '开票信息'), 'the invoice application form').toBeVisible()
  // \S+ asks for at least one character after the colon, so a bare label without a tax number
  // fails.
  await expect(
    shown(page, /^纳税人识别号：\S+/),
    'the tax number of the default title',
  ).toBeVisible()
  await tap(page, '选择抬头')
  await expect(shown(page, '上海绿旺物流科技有限公司'), 'the titles to choose from').toBeVisible()
  await tap(page, '上海绿旺物流科技有限公司')
  await expect(shown(page, '开票信息'), 'the form again').toBeVisible()
  await expect(
    shown(page, '上海绿旺物流科技有限公司'),
    'the chosen title on the form',
  ).toBeVisible()
})

/** The inputs of each page whose text the server limits, and the request field each goes to. */
const LIMITED_INPUTS: [
  path: string,
  who: Who,
  inputs: [placeholder: string, operation: OperationName, field: string][],
][] = [
  [
    'pages/address/add',
    'demo',
    [
      ['请输入联系人', 'api_address_addAddress', 'contacts'],
      ['请输入联系电话', 'api_address_addAddress', 'tel'],
      ['详细信息', 'api_address_addAddress', 'address'],
    ],
  ],
  [
    'pages/3pl_user/receipt',
    'demo',
    [
      ['请输入详细信息', 'api_address_addAddress', 'address'],
      ['请输入联系人', 'api_address_addAddress', 'contacts'],
      ['请输入联系电话', 'api_address_addAddress', 'tel'],
    ],
  ],
  ['pages/address/addcomline', 'demo', [['请输入线路名称', 'api_order_addCommonLine', 'name']]],
  [
    'pages/role/certification',
    'newcomer',
    [
      ['请输入企业名称', 'user_attestation', 'name'],
      ['请输入法人姓名', 'user_attestation', 'user_name'],
    ],
  ],
  [
    'pages/role/binding',
    'demo',
    [
      ['请输入账号', 'user_add_binding', 'login'],
      ['请输入密码', 'user_add_binding', 'pwd'],
    ],
  ],
]

/**
 * The limit comes from the same request schema the call is described by, so a changed maxLength
 * moves the expectation with it. A missing body, an unknown field or a field without a limit
 * throws, so that a wrong entry in the table fails with a clear message instead of comparing
 * against undefined.
 */
function longestText(operation: OperationName, name: string): number {
  const schema: RequestSchema = requestSchemas[operation]
  const limit = schema.body?.properties[name]?.maxLength
  if (typeof limit !== 'number') throw new Error(`${operation} sets no length to ${name}`)
  return limit
}

// The loop runs while the file is loaded and registers a separate test per page, with the path in
// its title. One page failing does not stop the others from being checked.
for (const [path, who, inputs] of LIMITED_INPUTS) {
  test(`the inputs of ${path} stop at the length the server takes`, async ({ page, baseUrl }) => {
    await showState(page, baseUrl, path, { name: 'empty', who })
    for (const [placeholder, operation, name] of inputs) {
      const limit = longestText(operation, name)
      const input = field(page, placeholder)
      // Ten characters too many are put in, so with a limit of 100 the field receives 110 and must
      // keep 100. Exactly the limit is expected: cutting too early fails just as not cutting does.
      await input.fill('路'.repeat(limit + 10))
      // Spreading the string counts whole characters rather than UTF-16 units. Polling allows for
      // a field that is cut shortly after the input event.
      await expect
        .poll(async () => [...(await input.inputValue())].length, {
          message: `"${placeholder}" should hold ${limit} characters`,
        })
        .toBe(limit)
    }
  })
}

test('the detailed address stops at the 100 characters the server stores, and says so', async ({
  page,
}) => {
  await demoLoginToMine(page, '常用地址', '新增地址')
  const detail = page.getByPlaceholder('详细信息')
  // The number is written out here instead of read from the schema, so a changed limit breaks this
  // test and has to be confirmed. 120 characters go in, 100 stay, and the counter must agree.
  await detail.fill('路'.repeat(120))
  await expect(detail, 'the field should hold 100 characters').toHaveValue('路'.repeat(100))
  await expect(shown(page, '100/100'), 'the count of characters').toBeVisible()
})

test('certification details that did not load claim no step of the review', async ({
  page,
  baseUrl,
}) => {
  await showState(page, baseUrl, 'pages/role/CharacterDetails', {
    name: 'missing',
    who: 'demo',
    url: 'pages/role/CharacterDetails?self_id=999',
  })
  await expect(shown(page, FAILED), 'the failure text').toBeVisible()
  // Neither step label may appear, because a screen that fell back to a default status would tell
  // the user something about a certification it never received.
  await expect(shown(page, '审核中'), 'a step of a certification that did not load').toBeHidden()
  await expect(shown(page, '填写资料'), 'a step of a certification that did not load').toBeHidden()
})
