// The one shape of every route module: a Fastify plugin given the same options, so a module
// takes what it needs from them and the test clock reaches every one.
import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db/connection'
import type { GuessLimiter } from './limits'
import type { SmsCodes } from '../domain/accounts/sms'
import type { UploadLimits } from '../domain/uploads/uploads'

export interface VersionSetting {
  app_version?: string
  version_state?: string
}

/** Versions of the shipper app that override the stored ones (from the environment). */
export type VersionSettings = Partial<Record<'android' | 'ios', VersionSetting>>

export interface RouteOptions {
  db: Db
  sms: SmsCodes
  /** Wrong passwords per account and client address, shared by every password check. */
  guesses: GuessLimiter
  now: () => number
  /** The address of a picture of the static-image location, as API answers give it. */
  image: (file: string) => string
  /** The database file: uploaded pictures go beside it. */
  dbFile: string
  /** Password of accounts created by their first SMS login. */
  initialPassword: string
  versions: VersionSettings
  /** The key the map web service stand-in asks for. */
  mapKey: string
  /** Where the sandbox is reached from outside, for addresses in answers; '' for relative ones. */
  publicUrl: string
  uploadLimits: UploadLimits
}

export type RoutePlugin = FastifyPluginAsync<RouteOptions>
