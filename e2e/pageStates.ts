// Every page of the page table in its main states (empty, filled, typed in, with a popup or sheet
// open), and how a journey shows one: log in as the right shipper through the sandbox, open the
// page through the app's own navigation, and do what a person would before looking.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../server/seed/data'
import { companyCertification } from '../server/sampleBodies'
import { field, shown, standsStill, tap, toTheOrderForm } from './person/steps'

/** A newcomer and an applicant are fresh shippers; the applicant has asked for certification. */
export type Who = 'nobody' | 'demo' | 'newcomer' | 'applicant'

export interface PageState {
  name: string
  who: Who
  /** The page url with its query, or how to find it in the sandbox; the page path by default. */
  url?: string | ((baseUrl: string, login: Record<string, string>) => Promise<string>)
  /** Fields set on the screen's state before the check (popups, pickers). */
  set?: Record<string, unknown>
  /** A screen operation run before the check. */
  call?: string
  /** What a person does before the check. */
  act?: (page: Page) => Promise<void>
}

const FIND_TRUCK = 'pages/3pl_user/car_info'
const NEWCOMER_TEL = '13912349901'
const APPLICANT_TEL = '13912349902'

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

/** Through find-a-truck and the order form, with a freight offered, up to the payment screen. */
async function toThePayment(page: Page): Promise<void> {
  await toTheOrderForm(page)
  await field(page, '请输入您的期望运费').fill('100')
  await tap(page, '支付')
  await expect(shown(page, '确认支付'), 'the payment screen').toBeVisible()
}

/** The states checked for each page of the table; every page of the table must be here. */
export const PAGE_STATES: Record<string, PageState[]> = {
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
  // Reached as a shipper does, so that the form holds a booking and its estimate.
  'pages/3pl_user/form': [
    { name: 'filled', who: 'demo', url: FIND_TRUCK, act: toTheOrderForm },
    {
      name: 'typed in',
      who: 'demo',
      url: FIND_TRUCK,
      act: async (p) => (await toTheOrderForm(p), await fillFields(p)),
    },
    // A booking for now has its time set; the picker is a later booking's, opened here.
    { name: 'start-time picker', who: 'demo', call: 'openTime' },
  ],
  'pages/payment/index': [
    { name: 'filled', who: 'demo', url: FIND_TRUCK, act: toThePayment },
    {
      name: 'fee details open',
      who: 'demo',
      url: FIND_TRUCK,
      act: async (p) => (await toThePayment(p), await tap(p, '费用明细')),
    },
  ],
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
  'pages/order_user/details': [{ name: 'filled', who: 'demo', url: detailsOfFirstOrder }],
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
    { name: 'filled', who: 'applicant', url: detailsOfCertification },
  ],
}

async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().click()
}

async function tapName(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click()
}

async function api(
  baseUrl: string,
  path: string,
  body: object,
  login: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl}/index.php${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(login.lrvftokenhz ? { ftoken: login.lrvftokenhz, dtoken: login.lrvdtokenhz } : {}),
    },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/** The details of the shipper's first order under way, so the page is read with an order in it. */
async function detailsOfFirstOrder(baseUrl: string, login: Record<string, string>) {
  const answer = await api(baseUrl, '/api/order/orderPage', { page: 1, status: 3 }, login)
  const first = (answer.data as { info?: { self_id?: string }[] } | undefined)?.info?.[0]
  if (!first?.self_id)
    throw new Error(`the shipper has no order under way: ${JSON.stringify(answer)}`)
  return `pages/order_user/details?self_id=${first.self_id}`
}

/** A picture uploaded as the app uploads one; its address. */
async function uploadedPicture(baseUrl: string): Promise<string> {
  const form = new FormData()
  form.append('type', 'uploadImg')
  const picture = readFileSync(join(import.meta.dirname, '../server/public/img/car/car1.png'))
  form.append('inputfile', new Blob([picture], { type: 'image/png' }), 'licence.png')
  const res = await fetch(`${baseUrl}/index.php/up/upload_img`, { method: 'POST', body: form })
  const answer = (await res.json()) as { data?: { url?: string } }
  if (!answer.data?.url) throw new Error(`the upload failed: ${JSON.stringify(answer)}`)
  return answer.data.url
}

/** The applicant's certification, asked for on the first call and waiting for review after. */
async function detailsOfCertification(baseUrl: string, login: Record<string, string>) {
  const licence = await uploadedPicture(baseUrl)
  await api(baseUrl, '/user/attestation', companyCertification(licence), login)
  const roles = await api(baseUrl, '/user/binding_page', {}, login)
  const entries = Array.isArray(roles.data) ? (roles.data as { attestation_id?: string }[]) : []
  const id = entries.find((r) => r.attestation_id)?.attestation_id
  if (!id) throw new Error(`the applicant has no certification: ${JSON.stringify(roles)}`)
  return `pages/role/CharacterDetails?self_id=${id}`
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
    const tel = who === 'applicant' ? APPLICANT_TEL : NEWCOMER_TEL
    await api(baseUrl, '/message/send', { tel })
    const res = await fetch(`${baseUrl}/sandbox/sms.json?tel=${tel}`)
    const { messages } = (await res.json()) as { messages: { code: string }[] }
    answer = await api(baseUrl, '/login/tel_login', {
      ...base,
      tel,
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

/** Shows one state of a page on a fresh start of the app, ready to be looked at. */
export async function showState(
  page: Page,
  baseUrl: string,
  path: string,
  state: PageState,
): Promise<void> {
  const values = await loginValues(baseUrl, state.who)
  await page.goto('/')
  await page.evaluate((v) => {
    localStorage.clear()
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value)
  }, values)
  await page.reload()
  await page.locator('.page').first().waitFor()
  const url = typeof state.url === 'function' ? await state.url(baseUrl, values) : state.url
  await openPage(page, url ?? path, state)
  if (state.act) await state.act(page)
  // Sheets and dialogs slide in; the screen is read once they stand still.
  await standsStill(page.locator('body'), 'the screen')
}
