import { HttpFailure, type Http, type Storage, type Ui } from '../platform/types'
import { keys } from './session'
import type { Envelope } from '../../shared/calls/envelope'

export type { Envelope }

/** A request that got no answer. Already reported to the user; callers only need to stop. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly aborted: boolean,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export const NETWORK_FAILURE_TEXT = '连接超时，请检查您的网络'
export const REQUEST_TIMEOUT_MS = 60000

export function isOk(envelope: Envelope | null | undefined): boolean {
  return envelope != null && (envelope.code === 200 || envelope.code === '200')
}

export interface ClientDeps {
  http: Http
  storage: Storage
  ui: Ui
  baseUrl: string
  /**
   * The server refused the login values this request carried. Called before the answer is
   * delivered; the answer still goes to its caller as usual.
   */
  onLoginRefused?: (sent: LoginSnapshot) => void
}

/** The code with which the server says that the login values it got are no login. */
export const LOGIN_REFUSED_CODE = 401

export function refusesLogin(envelope: Envelope): boolean {
  return envelope.code === LOGIN_REFUSED_CODE || envelope.code === String(LOGIN_REFUSED_CODE)
}

export type Post = (path?: string, body?: object, signal?: AbortSignal) => Promise<Envelope>

/** The login values stored when a request went out, to match a refusal against. */
export type LoginSnapshot = Readonly<Record<string, string>>

/**
 * Tells `onLoginRefused` when an answer refuses the login values stored when its request went
 * out, none at all included: whether a request without a login ends one is for the session to
 * say (a login wiped from storage under a running app has to end all the same).
 */
export function watchLogin(
  envelope: Envelope,
  sent: LoginSnapshot,
  onLoginRefused: ((sent: LoginSnapshot) => void) | undefined,
): void {
  if (refusesLogin(envelope)) onLoginRefused?.(sent)
}

export function carriesLogin(sent: LoginSnapshot): boolean {
  return Object.values(sent).some((v) => v !== '')
}

/** Headers read from storage at the moment of the request; absent keys give empty text. */
export function loginHeaders(storage: Storage): Record<string, string> {
  return {
    projectType: storage.get(keys.projectType),
    ftoken: storage.get(keys.ftoken),
    dtoken: storage.get(keys.dtoken),
  }
}

function isEnvelopeShaped(value: unknown): value is Envelope {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function parseEnvelope(text: string): Envelope {
  try {
    const value: unknown = JSON.parse(text)
    if (isEnvelopeShaped(value)) return value
  } catch {
    // not JSON: delivered below as an envelope without code
  }
  return { msg: undefined, body: text }
}

export function createClient({ http, storage, ui, baseUrl, onLoginRefused }: ClientDeps): Post {
  return async (path = '', body = {}, signal) => {
    const headers = loginHeaders(storage)
    let text: string
    try {
      const res = await http.request({
        method: 'POST',
        url: baseUrl + path,
        headers,
        body,
        timeoutMs: REQUEST_TIMEOUT_MS,
        signal,
      })
      text = res.text
    } catch (e) {
      const aborted = e instanceof HttpFailure && e.aborted
      if (!aborted) ui.toast(NETWORK_FAILURE_TEXT, { icon: 'none', duration: 2000 })
      throw new TransportError(e instanceof Error ? e.message : String(e), aborted)
    }
    const envelope = parseEnvelope(text)
    watchLogin(envelope, headers, onLoginRefused)
    return envelope
  }
}
