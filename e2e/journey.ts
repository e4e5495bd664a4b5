import type { Page } from 'playwright-core'

export interface JourneyContext {
  page: Page
  /** Address of the sandbox, e.g. http://127.0.0.1:41234 (pages resolve '/' against it). */
  baseUrl: string
}

/** One thing a person does in the app, from a fresh browser with nothing stored. */
export interface Journey {
  name: string
  run(context: JourneyContext): Promise<void>
}
