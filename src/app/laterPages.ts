/*
 * Maps the path of each page outside the first ones to two functions, one importing its model and
 * one its view. The fixed-text pages are built by helpers: textView turns a title and a text chunk
 * into a view loader, and withTextModel pairs each such loader with the one model they share. The
 * result is spread in among the entries written out by hand, and the type of the table makes the
 * compiler check that together they cover the required paths.
 */
import { h, type Component } from 'vue'
import type { Block } from '../pages/setting/texts/doc'
import { loadChunk, type Loader } from './chunks'
import type { FirstPagePath, PageModule } from './pageModules'
import type { PagePath } from './pageTable'

/**
 * One function serves all the fixed-text pages because loadChunk remembers results by function
 * identity: once it has loaded this model for one page, the others find the same entry.
 */
const textPage = () => import('../pages/setting/textPage')

/**
 * Kept outside textView so that loadChunk gets the same key each time. An arrow created on every
 * call would never be found in its cache.
 */
const textPageView = () => import('../pages/setting/TextPage.vue')

/**
 * The view of a page that shows one fixed text under its title. Each of its two chunks is
 * fetched afresh on its own when it fails, so the failure of the whole names no address that
 * could be taken for the view's.
 */
function textView<T>(title: string, text: Loader<T>, blocksOf: (text: T) => readonly Block[]) {
  // Calling textView fetches nothing; it only returns the loader. T ties text to blocksOf, so
  // picking an export that the text module lacks does not compile.
  return async (): Promise<{ default: Component }> => {
    try {
      // Both chunks are requested at once. If one fails the whole call rejects, but loadChunk
      // keeps the one that succeeded and forgets the other, so a later call fetches only what is
      // missing.
      const [{ default: TextPage }, module] = await Promise.all([
        loadChunk(textPageView),
        loadChunk(text),
      ])
      const blocks = blocksOf(module)
      // The result has the shape of an imported .vue module, with the component under default. The
      // component is a render function that already holds the title and blocks, so it needs no
      // props from whoever shows it.
      return { default: () => h(TextPage, { title, blocks }) }
    } catch {
      // When this loader is itself run by loadChunk, failedChunkUrl finds no address in this
      // message and the error is passed on. With the original error, loadChunk could import the
      // text chunk again and return that module as the view.
      throw new Error(`the text page ${title} could not be fetched`)
    }
  }
}

// The pages that show one fixed text each: its title, and the chunk and blocks of the text.
const textPages = {
  'pages/setting/user_guide': textView(
    '用户指南',
    () => import('../pages/setting/texts/platformGuide'),
    (t) => t.PLATFORM_GUIDE,
  ),
  'pages/setting/Legal_provisions': textView(
    '法律条款',
    () => import('../pages/setting/texts/legalProvisions'),
    (t) => t.LEGAL_PROVISIONS,
  ),
  'pages/setting/User_agreement': textView(
    '用户协议',
    () => import('../pages/setting/texts/userAgreement'),
    (t) => t.USER_AGREEMENT,
  ),
  'pages/setting/Privacy_policy': textView(
    '隐私政策',
    () => import('../pages/setting/texts/privacyPolicy'),
    (t) => t.PRIVACY_POLICY,
  ),
}

/**
 * P is inferred from the argument's keys, so the returned record keeps the literal page paths.
 * With plain string keys, the spread in laterPages could not show the compiler that these pages
 * have entries.
 */
function withTextModel<P extends string>(views: Record<P, PageModule['view']>) {
  const modules = {} as Record<P, PageModule>
  for (const path of Object.keys(views) as P[])
    modules[path] = { model: textPage, view: views[path] }
  return modules
}

// The pages that open only from another page: fetched with the first of them, so that the shell
// carries no address of their code. A page of the table without an entry here or among the first
// pages does not compile.
export const laterPages: Record<Exclude<PagePath, FirstPagePath>, PageModule> = {
  'pages/guide/index': {
    // The import paths are literals so that the bundler can find each module at build time and
    // give it a chunk. The arrow delays the fetch until the loader is called.
    model: () => import('../pages/guide/LaunchGuide'),
    view: () => import('../pages/guide/LaunchGuide.vue'),
  },
  'pages/3pl_user/freight': {
    // The key is the page's path in the app and the import is the place of its source; the two
    // need not agree, so moving the source changes only the import.
    model: () => import('../pages/booking/Goods'),
    view: () => import('../pages/booking/Goods.vue'),
  },
  'pages/3pl_user/receipt': {
    model: () => import('../pages/booking/ReceiptAddress'),
    view: () => import('../pages/booking/ReceiptAddress.vue'),
  },
  'pages/3pl_user/form': {
    model: () => import('../pages/booking/OrderForm'),
    view: () => import('../pages/booking/OrderForm.vue'),
  },
  'pages/payment/index': {
    model: () => import('../pages/payment/OrderPayment'),
    view: () => import('../pages/payment/OrderPayment.vue'),
  },
  'pages/payment/hitpayment': {
    model: () => import('../pages/payment/HitchPayment'),
    view: () => import('../pages/payment/HitchPayment.vue'),
  },
  'pages/setting/index': {
    model: () => import('../pages/setting/Settings'),
    view: () => import('../pages/setting/Settings.vue'),
  },
  ...withTextModel(textPages),
  'pages/setting/About_us': {
    model: () => import('../pages/setting/AboutUs'),
    view: () => import('../pages/setting/AboutUs.vue'),
  },
  'pages/setting/password': {
    model: () => import('../pages/setting/Password'),
    view: () => import('../pages/setting/Password.vue'),
  },
  'pages/address/index': {
    model: () => import('../pages/address/AddressBook'),
    view: () => import('../pages/address/AddressBook.vue'),
  },
  'pages/address/add': {
    model: () => import('../pages/address/NewAddress'),
    view: () => import('../pages/address/AddressEditor.vue'),
  },
  // The edit screen has the rows, texts and title of the add screen.
  'pages/address/editor': {
    model: () => import('../pages/address/EditAddress'),
    view: () => import('../pages/address/AddressEditor.vue'),
  },
  'pages/address/comline': {
    model: () => import('../pages/address/Routes'),
    view: () => import('../pages/address/Routes.vue'),
  },
  'pages/address/addcomline': {
    model: () => import('../pages/address/NewRoute'),
    // This view also serves the edit page below, with another model behind it, so a change to what
    // it expects of its model concerns both NewRoute and EditRoute.
    view: () => import('../pages/address/RouteEditor.vue'),
  },
  'pages/address/editorcomline': {
    model: () => import('../pages/address/EditRoute'),
    view: () => import('../pages/address/RouteEditor.vue'),
  },
  'pages/order_user/list': {
    model: () => import('../pages/orders/OrderList'),
    view: () => import('../pages/orders/OrderList.vue'),
  },
  'pages/order_user/details': {
    model: () => import('../pages/orders/OrderDetails'),
    view: () => import('../pages/orders/OrderDetails.vue'),
  },
  'pages/payment/pay': {
    model: () => import('../pages/payment/PayOrder'),
    view: () => import('../pages/payment/PayOrder.vue'),
  },
  'pages/wallet/wallet': {
    model: () => import('../pages/wallet/Wallet'),
    view: () => import('../pages/wallet/Wallet.vue'),
  },
  'pages/bank/bank': {
    model: () => import('../pages/bank/Accounts'),
    view: () => import('../pages/bank/Accounts.vue'),
  },
  // The add and edit screens of an account share one form.
  'pages/bank/bank_abb': {
    model: () => import('../pages/bank/NewAccount'),
    view: () => import('../pages/bank/AccountForm.vue'),
  },
  'pages/bank/bank_edit': {
    model: () => import('../pages/bank/EditAccount'),
    view: () => import('../pages/bank/AccountForm.vue'),
  },
  'pages/wallet/withdrawal': {
    model: () => import('../pages/wallet/Withdrawal'),
    view: () => import('../pages/wallet/Withdrawal.vue'),
  },
  'pages/address/addmap': {
    model: () => import('../pages/address/MapPicker'),
    view: () => import('../pages/address/MapPicker.vue'),
  },
  'pages/payment/paysuccess': {
    model: () => import('../pages/payment/PaySuccess'),
    view: () => import('../pages/payment/PaySuccess.vue'),
  },
  'pages/coupons/index': {
    model: () => import('../pages/coupons/Coupons'),
    view: () => import('../pages/coupons/Coupons.vue'),
  },
  'pages/invoice/index_invoice': {
    model: () => import('../pages/invoice/InvoiceHome'),
    view: () => import('../pages/invoice/InvoiceHome.vue'),
  },
  'pages/invoice/add_zhuanInvoice': {
    model: () => import('../pages/invoice/ApplicationForm'),
    view: () => import('../pages/invoice/ApplicationForm.vue'),
  },
  'pages/invoice/invoicelookedup': {
    model: () => import('../pages/invoice/Titles'),
    view: () => import('../pages/invoice/Titles.vue'),
  },
  'pages/invoice/invoicelookedupadd': {
    model: () => import('../pages/invoice/NewTitle'),
    view: () => import('../pages/invoice/NewTitle.vue'),
  },
  'pages/invoice/fill': {
    model: () => import('../pages/invoice/FillTitle'),
    view: () => import('../pages/invoice/FillTitle.vue'),
  },
  'pages/invoice/konwofinviice': {
    // A key must match PagePath letter for letter; any other spelling leaves a required entry
    // missing and does not compile.
    model: () => import('../pages/invoice/InvoiceNotes'),
    view: () => import('../pages/invoice/InvoiceNotes.vue'),
  },
  'pages/invoice/details_invoice': {
    model: () => import('../pages/invoice/InvoiceDetails'),
    view: () => import('../pages/invoice/InvoiceDetails.vue'),
  },
  'pages/invoice/linkorder_invoice': {
    model: () => import('../pages/invoice/LinkedOrders'),
    view: () => import('../pages/invoice/LinkedOrders.vue'),
  },
  'pages/invoice/fapiao': {
    model: () => import('../pages/invoice/ChooseOrders'),
    view: () => import('../pages/invoice/ChooseOrders.vue'),
  },
  'pages/invoice/history_invoice': {
    model: () => import('../pages/invoice/InvoiceHistory'),
    view: () => import('../pages/invoice/InvoiceHistory.vue'),
  },
  'pages/userguide/index': {
    model: () => import('../pages/userguide/GuideTopics'),
    view: () => import('../pages/userguide/GuideTopics.vue'),
  },
  'pages/userguide/guide': {
    model: () => import('../pages/userguide/GuideTopic'),
    view: () => import('../pages/userguide/GuideTopic.vue'),
  },
  'pages/wallet/recharge': {
    model: () => import('../pages/wallet/Recharge'),
    view: () => import('../pages/wallet/Recharge.vue'),
  },
  'pages/role/index': {
    model: () => import('../pages/role/Roles'),
    view: () => import('../pages/role/Roles.vue'),
  },
  'pages/role/certification': {
    model: () => import('../pages/role/Certification'),
    view: () => import('../pages/role/Certification.vue'),
  },
  'pages/role/binding': {
    model: () => import('../pages/role/Binding'),
    view: () => import('../pages/role/Binding.vue'),
  },
  'pages/role/CharacterDetails': {
    model: () => import('../pages/role/CertificationDetails'),
    view: () => import('../pages/role/CertificationDetails.vue'),
  },
}
