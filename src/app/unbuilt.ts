import type { PagePath } from './pageTable'

// Pages whose screens are not written yet: they open as a plain page with their title and a
// back arrow. This list shrinks as screens land.
export const unbuiltPages: readonly PagePath[] = [
  'pages/invoice/index_invoice',
  'pages/invoice/add_zhuanInvoice',
  'pages/invoice/invoicelookedup',
  'pages/invoice/invoicelookedupadd',
  'pages/invoice/fill',
  'pages/invoice/konwofinviice',
  'pages/invoice/details_invoice',
  'pages/invoice/linkorder_invoice',
  'pages/invoice/fapiao',
  'pages/invoice/history_invoice',
]
