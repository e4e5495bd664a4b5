/*
 * Links ten invoice page paths to on-demand imports of their screen model and view. Keys are route
 * strings and often differ from the chunk names, so a page is found by its key, and the file to
 * edit is read from its imports.
 */
import type { PageModule, PageModules } from '../pageModules'

// Pages of invoices: titles, applications, history, details and notes.
export const pages: PageModules = {
  'pages/invoice/index_invoice': {
    model: () => import('../../pages/invoice/InvoiceHome'),
    view: () => import('../../pages/invoice/InvoiceHome.vue'),
  },
  'pages/invoice/add_zhuanInvoice': {
    model: () => import('../../pages/invoice/ApplicationForm'),
    view: () => import('../../pages/invoice/ApplicationForm.vue'),
  },
  'pages/invoice/invoicelookedup': {
    model: () => import('../../pages/invoice/Titles'),
    view: () => import('../../pages/invoice/Titles.vue'),
  },
  'pages/invoice/invoicelookedupadd': {
    // Differs from the 'invoicelookedup' key by its ending alone, yet has a model and a view of
    // its own.
    model: () => import('../../pages/invoice/NewTitle'),
    view: () => import('../../pages/invoice/NewTitle.vue'),
  },
  'pages/invoice/fill': {
    model: () => import('../../pages/invoice/FillTitle'),
    view: () => import('../../pages/invoice/FillTitle.vue'),
  },
  'pages/invoice/konwofinviice': {
    // Lookups compare the key letter by letter, so its spelling has to stay equal to the path in
    // the page table.
    model: () => import('../../pages/invoice/InvoiceNotes'),
    view: () => import('../../pages/invoice/InvoiceNotes.vue'),
  },
  'pages/invoice/details_invoice': {
    model: () => import('../../pages/invoice/InvoiceDetails'),
    view: () => import('../../pages/invoice/InvoiceDetails.vue'),
  },
  'pages/invoice/linkorder_invoice': {
    model: () => import('../../pages/invoice/LinkedOrders'),
    view: () => import('../../pages/invoice/LinkedOrders.vue'),
  },
  'pages/invoice/fapiao': {
    model: () => import('../../pages/invoice/ChooseOrders'),
    view: () => import('../../pages/invoice/ChooseOrders.vue'),
  },
  'pages/invoice/history_invoice': {
    model: () => import('../../pages/invoice/InvoiceHistory'),
    view: () => import('../../pages/invoice/InvoiceHistory.vue'),
  },
}

/**
 * Empty: no popup loader is listed with these pages.
 */
export const popups: Record<string, PageModule> = {}
