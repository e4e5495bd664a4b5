// A scripted and recording platform for tests: a fake server, recorded toasts and dialogs,
// storage in memory.
import {
  HttpFailure,
  type DownloadProgress,
  type HttpRequest,
  type HttpResponse,
  type ModalOptions,
  type PayChannel,
  type PaymentResult,
  type PickedImage,
  type Platform,
  type ToastOptions,
} from '../types'
import { createFakeGeo } from './geo'

export interface RecordedRequest {
  method: string
  url: string
  /** The url without the API base and without a query. */
  path: string
  headers: Record<string, string>
  body: unknown
  query?: Record<string, string>
}

/** What a scripted route answers: an envelope (HTTP 200), a raw answer, or no answer at all. */
export type Answer =
  | Record<string, unknown>
  | { status: number; text: string; raw: true }
  | typeof TIMEOUT
  | typeof ABORT
  | Promise<Record<string, unknown> | typeof TIMEOUT | typeof ABORT>

type RawAnswer = { status: number; text: string; raw: true }

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object'

const isRaw = (answer: Record<string, unknown>): answer is RawAnswer => answer.raw === true

interface FakeCamera {
  photos: (PickedImage | Error)[]
  picks: (PickedImage | Error)[]
  compressFails: boolean
  compressed: { path: string; destination: string }[]
}

export const TIMEOUT = Symbol('timeout')
export const ABORT = Symbol('abort')

export type Route = (body: Record<string, unknown>, req: RecordedRequest) => Answer

export function raw(status: number, text: string) {
  return { status, text, raw: true as const }
}

export function createFakeServer(baseUrl = '/index.php') {
  const routes = new Map<string, Route>()
  const requests: RecordedRequest[] = []

  async function handle(req: HttpRequest): Promise<HttpResponse> {
    const url = req.url
    const withoutBase = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url
    const fullPath = withoutBase
    const path = withoutBase.split('?')[0]
    const recorded: RecordedRequest = {
      method: req.method,
      url,
      path,
      headers: { ...(req.headers ?? {}) },
      body: req.body === undefined ? undefined : JSON.parse(JSON.stringify(req.body)),
      query: req.query,
    }
    requests.push(recorded)
    const route = routes.get(fullPath) ?? routes.get(path)
    if (!route) return { status: 404, text: JSON.stringify({ code: 404, msg: `no route ${path}` }) }
    const answer = await route(isObject(recorded.body) ? recorded.body : {}, recorded)
    if (answer === TIMEOUT) throw new HttpFailure('request:fail timeout', false)
    if (answer === ABORT) throw new HttpFailure('request:fail abort', true)
    if (isRaw(answer)) return { status: answer.status, text: answer.text }
    return { status: 200, text: JSON.stringify(answer) }
  }

  return {
    baseUrl,
    requests,
    /** Scripts a route; the key is the operation path, e.g. '/api/car/getType'. */
    on(path: string, route: Route | Answer) {
      routes.set(path, typeof route === 'function' ? route : () => route)
      return this
    },
    /** Requests sent to one path. */
    sent(path: string) {
      return requests.filter((r) => r.path === path)
    },
    /** Whether a route is scripted for this path. */
    has(path: string) {
      return routes.has(path)
    },
    last(path: string): RecordedRequest | undefined {
      const list = requests.filter((r) => r.path === path)
      return list[list.length - 1]
    },
    handle,
  }
}

export type FakeServer = ReturnType<typeof createFakeServer>

/** A promise that the test resolves by hand, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export interface FakeOptions {
  baseUrl?: string
  storage?: Record<string, string>
  versionName?: string
  systemName?: string
}

export function createFakePlatform(options: FakeOptions = {}) {
  const server = createFakeServer(options.baseUrl)
  const data = new Map<string, string>(Object.entries(options.storage ?? {}))
  const toasts: { text: string; options: ToastOptions }[] = []
  const modals: ModalOptions[] = []
  const modalAnswers: boolean[] = []
  const sheets: string[][] = []
  const sheetAnswers: (number | null)[] = []
  const alerts: string[] = []
  const calls: string[] = []
  const opened: string[] = []
  const previews: { urls: string[]; start: number }[] = []
  const payments: { channel: PayChannel; orderInfo: unknown }[] = []
  const paymentAnswers: (PaymentResult | Promise<PaymentResult>)[] = []
  let channelsFailure: Error | null = null
  let offered: PayChannel[] = ['alipay', 'wxpay']
  const downloads: {
    url: string
    folder: string
    emit: (p: DownloadProgress) => void
    finish: (status: number) => void
  }[] = []
  const installs: string[] = []
  const flags = {
    storageFails: false,
    loading: 0,
    loadingShown: 0,
    quits: 0,
    splashClosed: false,
    keyboardHidden: 0,
    /** The browser knows it is offline: page code cannot be fetched. */
    offline: false,
    /** A sheet of the platform is open; a back press closes it first. */
    sheetOpen: false,
  }
  const geo = createFakeGeo()
  // Scripted camera and gallery: each capture or pick takes the next answer; with none
  // left it fails as a phone without a camera would.
  const camera: FakeCamera = {
    photos: [],
    picks: [],
    compressFails: false,
    compressed: [],
  }
  const nextImage = (queue: (PickedImage | Error)[], none: string) => {
    const next = queue.shift()
    if (next === undefined) return Promise.reject(new Error(none))
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }
  let backHandler: () => void = () => {}
  let onlineHandler: () => void = () => {}
  let version = options.versionName ?? '1.0.0'

  const platform: Platform = {
    storage: {
      get(key) {
        if (flags.storageFails) throw new Error('storage unavailable')
        return data.get(key) ?? ''
      },
      set(key, value) {
        data.set(key, value)
      },
      remove(key) {
        data.delete(key)
      },
    },
    http: { request: (req) => server.handle(req) },
    ui: {
      toast(text, opts = {}) {
        toasts.push({ text, options: opts })
      },
      showLoading() {
        flags.loading = 1
        flags.loadingShown += 1
      },
      hideLoading() {
        flags.loading = 0
      },
      modal(opts) {
        modals.push(opts)
        return Promise.resolve(modalAnswers.length ? modalAnswers.shift()! : true)
      },
      actionSheet(items) {
        sheets.push(items)
        return Promise.resolve(sheetAnswers.length ? sheetAnswers.shift()! : null)
      },
      alert(text) {
        alerts.push(text)
        return Promise.resolve()
      },
      hideKeyboard() {
        flags.keyboardHidden += 1
      },
      previewImages(urls, start) {
        previews.push({ urls, start })
      },
      dismissTop() {
        const open = flags.sheetOpen
        flags.sheetOpen = false
        return open
      },
    },
    device: {
      versionName: () => Promise.resolve(version),
      canFetchCode: () => !flags.offline,
      systemName: () => options.systemName ?? 'Android',
      quit() {
        flags.quits += 1
      },
      closeSplash() {
        flags.splashClosed = true
      },
      phoneCall(n) {
        calls.push(n)
      },
      openUrl(u) {
        opened.push(u)
      },
      download(url, folder) {
        const listeners: ((p: DownloadProgress) => void)[] = []
        let finish!: (status: number) => void
        const done = new Promise<{ status: number; file: string }>((resolve) => {
          finish = (status) => resolve({ status, file: folder + url.split('/').pop() })
        })
        downloads.push({ url, folder, emit: (p) => listeners.forEach((l) => l(p)), finish })
        return { onProgress: (l) => listeners.push(l), done }
      },
      install(file) {
        installs.push(file)
        return Promise.resolve()
      },
      onBackPress(handler) {
        backHandler = handler
      },
      onOnline(handler) {
        onlineHandler = handler
      },
    },
    payment: {
      pay(channel, orderInfo) {
        payments.push({ channel, orderInfo })
        return Promise.resolve(paymentAnswers.length ? paymentAnswers.shift()! : { ok: true })
      },
      channels: () =>
        channelsFailure ? Promise.reject(channelsFailure) : Promise.resolve([...offered]),
    },
    geolocation: {
      current: () => Promise.reject(new Error('no position')),
    },
    camera: {
      capture: () => nextImage(camera.photos, 'no camera'),
      pickFromGallery: () => nextImage(camera.picks, 'no gallery'),
      compress(image, destination) {
        if (camera.compressFails) return Promise.reject(new Error('compress failed'))
        camera.compressed.push({ path: image.path, destination })
        return Promise.resolve(image)
      },
      // An upload goes to the scripted server when a route for it exists; the file travels
      // as its local path in the part "inputfile".
      upload(url, image, fields, headers) {
        const path = url.startsWith(server.baseUrl) ? url.slice(server.baseUrl.length) : url
        if (!server.has(path.split('?')[0]))
          return Promise.reject(new HttpFailure('upload failed', false))
        return server.handle({
          method: 'POST',
          url,
          headers,
          body: { ...fields, inputfile: image.path },
          timeoutMs: 60_000,
        })
      },
    },
    geo: geo.geo,
  }

  return {
    platform,
    server,
    storage: data,
    toasts,
    modals,
    sheets,
    alerts,
    calls,
    opened,
    previews,
    payments,
    downloads,
    installs,
    flags,
    /** The scripted camera: push to camera.photos / camera.picks before a capture. */
    camera,
    /** The scripted location service: geo.answer(fix) before the page that locates opens. */
    geo,
    /** Texts of the toasts shown so far. */
    toastTexts: () => toasts.map((t) => t.text),
    answerModal: (...answers: boolean[]) => modalAnswers.push(...answers),
    answerSheet: (...answers: (number | null)[]) => sheetAnswers.push(...answers),
    answerPayment: (...answers: PaymentResult[]) => paymentAnswers.push(...answers),
    /** The next payment waits until the test resolves it. */
    holdPayment() {
      const held = deferred<PaymentResult>()
      paymentAnswers.push(held.promise)
      return held
    },
    /** The channels the payment service offers from now on. */
    offerChannels: (list: PayChannel[]) => (offered = list),
    /** The channel query fails with this message from now on. */
    failChannels: (message: string) => (channelsFailure = new Error(message)),
    setVersion: (v: string) => (version = v),
    pressBack: () => backHandler(),
    /** The phone gets its network connection back. */
    goOnline: () => onlineHandler(),
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
