// Every page of the page table, in its main states, checked by axe-core: no serious or critical
// finding. Contrast findings on colours the product fixes (brand green bars, the tab bar greys,
// colours the server sends) are listed in a report of their own and do not fail the journey.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page, TestInfo } from '@playwright/test'
import { DEMO_ACCOUNT } from '../../server/seed-data'
import { pageTable } from '../../src/app/pageTable'
import { test } from '../fixtures'
import { check } from '../harness'

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

/** Colours that the product's own rules fix; a contrast finding on them is reported, not failed. */
const FIXED_COLOURS = new Set(
  [
    '#60ba41', // the brand green of bars, tabs and the My page header
    '#7a7e83', // tab bar text
    '#606266', // grey title of the withdrawal account bars
    '#007aff', // confirm text of the start-time picker
    '#2979ff', // download progress
    '#0088f4', // default role card
    '#363d58', // certification card
  ].map((c) => c.toLowerCase()),
)

type Who = 'nobody' | 'demo' | 'newcomer'

interface PageState {
  name: string
  who: Who
  /** The page url with its query; the page path of the entry by default. */
  url?: string
  /** Fields set on the screen's state before the check (popups, pickers). */
  set?: Record<string, unknown>
  /** A screen operation run before the check. */
  call?: string
  /** What a person does before the check. */
  act?: (page: Page) => Promise<void>
}

const NEWCOMER_TEL = '13912349901'

/** Types something plausible into every empty visible field. */
async function fillFields(page: Page): Promise<void> {
  const fields = page.locator('.page:visible input:visible, .page:visible textarea:visible')
  for (const field of await fields.all()) {
    if ((await field.inputValue()) !== '' || !(await field.isEditable())) continue
    const type = (await field.getAttribute('type')) ?? 'text'
    const mode = (await field.getAttribute('inputmode')) ?? ''
    await field.fill(type === 'tel' ? '13800138000' : /numeric|decimal/.test(mode) ? '600' : '测试')
  }
}

const empty = (who: Who = 'newcomer'): PageState => ({ name: 'empty', who })
const filled: PageState = { name: 'filled', who: 'demo' }
const typed: PageState = { name: 'typed in', who: 'demo', act: fillFields }

/** The states checked for each page of the table; every page of the table must be here. */
const STATES: Record<string, PageState[]> = {
  'pages/login/index': [
    { name: 'code login', who: 'nobody' },
    { name: 'password login', who: 'nobody', call: 'toggleMode', act: fillFields },
  ],
  'pages/guide/index': [{ name: 'first run', who: 'nobody' }],
  'pages/3pl_user/car_info': [
    filled,
    { name: 'pick-up time popup', who: 'demo', call: 'bookLater' },
  ],
  'pages/3pl_user/freight': [empty('demo'), typed],
  'pages/3pl_user/toup': [filled],
  'pages/3pl_user/receipt': [
    empty('demo'),
    typed,
    { name: 'region picker', who: 'demo', set: { pickerShown: true } },
  ],
  'pages/user/user': [empty(), filled],
  'pages/3pl_user/form': [
    filled,
    typed,
    { name: 'start-time picker', who: 'demo', set: { pickerShown: true } },
  ],
  'pages/payment/index': [filled],
  'pages/payment/hitpayment': [filled],
  'pages/setting/index': [
    filled,
    { name: 'log-off dialog', who: 'demo', act: (p) => tapText(p, '退出') },
  ],
  'pages/setting/user_guide': [filled],
  'pages/setting/Legal_provisions': [filled],
  'pages/setting/User_agreement': [filled],
  'pages/setting/Privacy_policy': [filled],
  'pages/setting/About_us': [filled],
  'pages/setting/password': [empty('demo'), typed],
  'pages/address/index': [
    empty(),
    filled,
    { name: 'delete dialog', who: 'demo', act: (p) => tapName(p, '删除') },
  ],
  'pages/address/add': [
    empty('demo'),
    typed,
    { name: 'region picker', who: 'demo', set: { pickerShown: true } },
  ],
  'pages/address/editor': [filled],
  'pages/address/comline': [empty(), filled],
  'pages/address/addcomline': [empty('demo')],
  'pages/address/editorcomline': [filled],
  'pages/order_user/list': [empty(), filled],
  'pages/order_user/details': [
    { name: 'filled', who: 'demo', url: 'pages/order_user/details?self_id=1' },
  ],
  'pages/payment/pay': [
    { name: 'filled', who: 'demo', url: 'pages/payment/pay?self_id=1&total_money=100' },
  ],
  'pages/wallet/wallet': [empty(), filled],
  'pages/bank/bank': [empty(), filled],
  'pages/bank/bank_abb': [empty('demo'), typed],
  'pages/bank/bank_edit': [{ name: 'filled', who: 'demo', url: 'pages/bank/bank_edit?id=1' }],
  'pages/wallet/withdrawal': [empty(), filled, typed],
  'pages/address/addmap': [filled],
  'pages/payment/paysuccess': [filled],
  'pages/coupons/index': [filled],
  'pages/invoice/index_invoice': [filled],
  'pages/invoice/add_zhuanInvoice': [empty('demo'), typed],
  'pages/invoice/invoicelookedup': [empty(), filled],
  'pages/invoice/invoicelookedupadd': [empty('demo'), typed],
  'pages/invoice/fill': [empty('demo'), typed],
  'pages/invoice/konwofinviice': [filled],
  'pages/invoice/details_invoice': [
    { name: 'filled', who: 'demo', url: 'pages/invoice/details_invoice?self_id=1' },
  ],
  'pages/invoice/linkorder_invoice': [empty('demo')],
  'pages/invoice/fapiao': [empty(), filled],
  'pages/invoice/history_invoice': [empty(), filled],
  'pages/userguide/index': [filled],
  'pages/userguide/guide': [{ name: 'filled', who: 'demo', url: 'pages/userguide/guide?key=0' }],
  'pages/wallet/recharge': [empty('demo'), typed],
  'pages/role/index': [filled],
  'pages/role/certification': [
    empty(),
    { name: 'typed in', who: 'newcomer', act: fillFields },
    { name: 'picture choice sheet', who: 'newcomer', call: 'choosePhoto' },
  ],
  'pages/role/binding': [empty('demo'), typed],
  'pages/role/CharacterDetails': [
    { name: 'filled', who: 'demo', url: 'pages/role/CharacterDetails?self_id=1' },
  ],
}

async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().click()
}

async function tapName(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click()
}

async function api(baseUrl: string, path: string, body: object): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl}/index.php${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

const logins = new Map<string, Promise<Record<string, string>>>()

/** The login values of a shipper, asked of this worker's sandbox once. */
function loginValues(baseUrl: string, who: Who): Promise<Record<string, string>> {
  const key = `${baseUrl} ${who}`
  if (!logins.has(key)) logins.set(key, logIn(baseUrl, who))
  return logins.get(key)!
}

async function logIn(baseUrl: string, who: Who): Promise<Record<string, string>> {
  if (who === 'nobody') return {}
  const base = { clientid: '', id_type: 'user' }
  let answer: Record<string, unknown>
  if (who === 'demo') {
    answer = await api(baseUrl, '/login/account_login', {
      ...base,
      tel: DEMO_ACCOUNT.tel,
      password: DEMO_ACCOUNT.password,
    })
  } else {
    await api(baseUrl, '/message/send', { tel: NEWCOMER_TEL })
    const res = await fetch(`${baseUrl}/sandbox/sms.json?tel=${NEWCOMER_TEL}`)
    const { messages } = (await res.json()) as { messages: { code: string }[] }
    answer = await api(baseUrl, '/login/tel_login', {
      ...base,
      tel: NEWCOMER_TEL,
      code: messages.at(-1)?.code,
    })
  }
  return {
    lrvftokenhz: String(answer.ftoken),
    lrvdtokenhz: String(answer.dtoken),
    lrvproject_typehz: String(answer.project_type),
    lrvconsenthz: '1',
  }
}

/** Opens a page through the app's own navigation and waits until it has settled. */
async function openPage(page: Page, url: string, state: PageState): Promise<void> {
  await page.evaluate(
    async ({ url, set, call }) => {
      type Stack = {
        nav: Record<string, (url: string) => Promise<boolean>>
        settle(): Promise<void>
        top(): { screen: Record<string, unknown> & { state?: Record<string, unknown> } } | undefined
      }
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: { _props: { shell: { stack: Stack } } }
      }
      const stack = root.__vue_app__._props.shell.stack
      const tab = ['pages/3pl_user/car_info', 'pages/user/user'].includes(url)
      const opened = await stack.nav[tab ? 'switchTab' : 'push']('/' + url)
      if (!opened) throw new Error(`the app did not open ${url}`)
      await stack.settle()
      const screen = stack.top()?.screen
      if (set && screen?.state) Object.assign(screen.state, set)
      if (call) await (screen?.[call] as () => unknown)()
      await stack.settle()
    },
    { url, set: state.set, call: state.call },
  )
}

interface Finding {
  rule: string
  impact: string
  help: string
  target: string
  html: string
  colours?: string[]
  ratio?: number
}

async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(async () => {
    type AxeNode = {
      target: string[]
      html: string
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[]
    }
    type AxeResult = { id: string; impact: string; help: string; nodes: AxeNode[] }
    const axe = (
      window as unknown as { axe: { run(o: object): Promise<{ violations: AxeResult[] }> } }
    ).axe
    const { violations } = await axe.run({
      resultTypes: ['violations'],
      rules: { 'target-size': { enabled: true } },
    })
    return violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        ratio: n.any[0]?.data?.contrastRatio,
        colours: [n.any[0]?.data?.fgColor, n.any[0]?.data?.bgColor].filter(
          (c): c is string => typeof c === 'string',
        ),
      })),
    )
  })
}

/**
 * Contrast on a colour the app does not choose: one of the fixed colours above, or a colour the
 * server sends with its data (status labels, fee rows, detail values), which the screens set as
 * the element's own inline colour and nowhere else.
 */
function isFixedContrast(f: Finding): boolean {
  if (f.rule !== 'color-contrast') return false
  if (/\bstyle="[^"]*\bcolor:/.test(f.html)) return true
  return (f.colours ?? []).some((c) => FIXED_COLOURS.has(c.toLowerCase()))
}

/** The serious and critical findings of one state of a page, fixed colours set apart. */
async function checkState(
  page: Page,
  baseUrl: string,
  path: string,
  state: PageState,
  info: TestInfo,
): Promise<string[]> {
  const values = await loginValues(baseUrl, state.who)
  await page.goto('/')
  await page.evaluate((v) => {
    localStorage.clear()
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value)
  }, values)
  await page.reload()
  await page.locator('.page').first().waitFor()
  await openPage(page, state.url ?? path, state)
  if (state.act) await state.act(page)
  // Sheets and dialogs slide in; the check reads the screen once they stand still.
  await page.waitForTimeout(400)
  const findings = (await axeFindings(page)).filter(
    (f) => f.impact === 'serious' || f.impact === 'critical',
  )
  const fixed = findings.filter(isFixedContrast)
  if (fixed.length) {
    await info.attach(`fixed colours: ${path} (${state.name})`, {
      body: JSON.stringify(fixed, null, 2),
      contentType: 'application/json',
    })
  }
  return findings
    .filter((f) => !isFixedContrast(f))
    .map(
      (f) =>
        `${path} (${state.name}) ${f.rule} [${f.impact}] ${f.help}: ${f.target} ${f.html}` +
        (f.colours?.length ? ` colours ${f.colours.join(' on ')} ${f.ratio ?? ''}` : ''),
    )
}

test.use({ bypassCSP: true })

test('every page of the page table has its states listed', () => {
  const missing = pageTable.map((e) => e.path).filter((p) => !(p in STATES))
  const unknown = Object.keys(STATES).filter((p) => !pageTable.some((e) => e.path === p))
  check(missing.length === 0 && unknown.length === 0, `missing ${missing}, unknown ${unknown}`)
})

for (const [path, states] of Object.entries(STATES)) {
  test(`accessibility of ${path}`, async ({ page, baseUrl }, info) => {
    const faults: string[] = []
    for (const state of states) faults.push(...(await checkState(page, baseUrl, path, state, info)))
    check(
      faults.length === 0,
      `${faults.length} serious or critical findings:\n${faults.join('\n')}`,
    )
  })
}
