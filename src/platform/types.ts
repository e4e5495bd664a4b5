// The outside world as the app sees it. Everything above src/platform talks to the phone,
// the network and the UI toolkit only through these interfaces.
import type { Component } from 'vue'

/** Key-value storage that survives restarts. Reads of absent keys give empty text. */
export interface Storage {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  /** Sent as JSON for POST. */
  body?: unknown
  /** Query parameters for GET. */
  query?: Record<string, string>
  timeoutMs: number
  signal?: AbortSignal
}

export interface HttpResponse {
  status: number
  /** Raw text of the body; the API client decides how to read it. */
  text: string
}

/** A request that got no answer. `aborted` is true when the caller cancelled it. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly aborted: boolean,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

export interface Http {
  /** Resolves with any answer whatever its status; rejects with HttpFailure when none came. */
  request(req: HttpRequest): Promise<HttpResponse>
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; default 1500. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Ui {
  toast(text: string, options?: ToastOptions): void
  /** The blocking waiting indicator: covers the screen and swallows taps until hidden. */
  showLoading(text?: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  /** Resolves with the index of the chosen item, or null when cancelled. */
  actionSheet(items: string[]): Promise<number | null>
  /** A system alert with one button. */
  alert(text: string, title?: string): Promise<void>
  hideKeyboard(): void
  previewImages(urls: string[], start: number): void
  /** Closes the sheet shown on top, as its own cancel would; false when none is open. */
  dismissTop(): boolean
}

export interface DownloadProgress {
  state: 'connected' | 'receiving' | 'finished'
  downloaded: number
  /** 0 when the server did not say. */
  total: number
}

export interface DownloadTask {
  onProgress(listener: (p: DownloadProgress) => void): void
  /** Resolves with the HTTP status and the local file when the download has ended. */
  done: Promise<{ status: number; file: string }>
}

export interface Device {
  /** The installed version name; empty text until the phone has answered. */
  versionName(): Promise<string>
  /** "Android", "iOS", or the browser's name. */
  systemName(): string
  quit(): void
  closeSplash(): void
  phoneCall(number: string): void
  openUrl(url: string): void
  download(url: string, folder: string): DownloadTask
  install(file: string): Promise<void>
  /** Registers the handler of the hardware / browser back action. */
  onBackPress(handler: () => void): void
  /** Registers the handler called each time the phone gets its network connection back. */
  onOnline(handler: () => void): void
  /**
   * Whether page code not loaded yet can be fetched now: false in a browser that knows it is
   * offline; always true in the phone app, whose code ships inside it.
   */
  canFetchCode(): boolean
}

export type PayChannel = 'alipay' | 'wxpay'

export interface PaymentResult {
  ok: boolean
  /** Failure code of the payment service, when it gave one. */
  code?: string
  message?: string
  /** The service could not tell whether the money moved (its answer was lost on the way). */
  unknown?: true
}

export interface Payment {
  /** Hands the order information (the signing answer, unchanged) to the payment service. */
  pay(channel: PayChannel, orderInfo: unknown): Promise<PaymentResult>
  /** The channels this phone offers. */
  channels(): Promise<PayChannel[]>
}

export interface GeoPosition {
  latitude: number
  longitude: number
  address?: string
}

export interface Geolocation {
  /** GCJ-02 coordinates; rejects when the position is unavailable or refused. */
  current(): Promise<GeoPosition>
}

/** A position with the names of the place it lies in, as the phone's location service gives them. */
export interface PlaceFix {
  /** GCJ-02. */
  longitude: number
  latitude: number
  province: string
  city: string
  district: string
  /** Name of the point of interest at the position; empty when there is none. */
  poiName: string
}

export interface Geo {
  /** The device's position in GCJ-02 with its address; rejects when unavailable or refused. */
  locate(): Promise<PlaceFix>
}

export interface PickedImage {
  /** Local address of the picked file. */
  path: string
}

export interface Camera {
  capture(): Promise<PickedImage>
  pickFromGallery(): Promise<PickedImage>
  compress(image: PickedImage, destination: string): Promise<PickedImage>
  upload(
    url: string,
    image: PickedImage,
    fields: Record<string, string>,
    headers: Record<string, string>,
  ): Promise<HttpResponse>
}

/** What a platform draws around the pages: its own controls, and the app after a quit. */
export interface PlatformView {
  /** Sheets and panels the platform shows over the pages. */
  overlays: Component
  /** The app was quit: the pages give way to the closed screen. */
  closed(): boolean
  /** Opens the app again, a fresh start as on a phone. */
  reopen(): void
}

export interface Platform {
  storage: Storage
  http: Http
  ui: Ui
  device: Device
  payment: Payment
  geolocation: Geolocation
  camera: Camera
  /** Geolocation with address lookup. */
  geo: Geo
}
