import type { PageModule, PageModules } from '../pageModules'

// Pages of invoices: titles, applications, history, details and notes.
export const pages: PageModules = {
  'pages/invoice/index_invoice': {
    model: () => import('../../pages/invoice/index_invoice'),
    view: () => import('../../pages/invoice/index_invoice.vue'),
  },
  'pages/invoice/add_zhuanInvoice': {
    model: () => import('../../pages/invoice/add_zhuanInvoice'),
    view: () => import('../../pages/invoice/add_zhuanInvoice.vue'),
  },
  'pages/invoice/invoicelookedup': {
    model: () => import('../../pages/invoice/invoicelookedup'),
    view: () => import('../../pages/invoice/invoicelookedup.vue'),
  },
  'pages/invoice/invoicelookedupadd': {
    model: () => import('../../pages/invoice/invoicelookedupadd'),
    view: () => import('../../pages/invoice/invoicelookedupadd.vue'),
  },
  'pages/invoice/fill': {
    model: () => import('../../pages/invoice/fill'),
    view: () => import('../../pages/invoice/fill.vue'),
  },
  'pages/invoice/konwofinviice': {
    model: () => import('../../pages/invoice/konwofinviice'),
    view: () => import('../../pages/invoice/konwofinviice.vue'),
  },
  'pages/invoice/details_invoice': {
    model: () => import('../../pages/invoice/details_invoice'),
    view: () => import('../../pages/invoice/details_invoice.vue'),
  },
  'pages/invoice/linkorder_invoice': {
    model: () => import('../../pages/invoice/linkorder_invoice'),
    view: () => import('../../pages/invoice/linkorder_invoice.vue'),
  },
  'pages/invoice/fapiao': {
    model: () => import('../../pages/invoice/fapiao'),
    view: () => import('../../pages/invoice/fapiao.vue'),
  },
  'pages/invoice/history_invoice': {
    model: () => import('../../pages/invoice/history_invoice'),
    view: () => import('../../pages/invoice/history_invoice.vue'),
  },
}

export const popups: Record<string, PageModule> = {}
