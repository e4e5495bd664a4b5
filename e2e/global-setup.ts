/*
 * A falsy result throws here, so no journey starts without a build.
 */
import { ensureBuilt } from './sandbox/build'

export default function globalSetup(): void {
  if (!ensureBuilt())
    throw new Error('The app could not be built, so the browser journeys cannot run.')
}
