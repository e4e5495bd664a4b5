import { registerPlugin } from '@capacitor/core'

/**
 * The app's own bridge to the vendors' payment SDKs (android/app/src/main/java/.../pay and
 * ios/App/App/LorvanaPayPlugin.swift). A channel whose SDK or app is missing is not listed.
 */
export interface LorvanaPayPlugin {
  /** The channels whose SDK is linked and whose app is installed on this phone. */
  channels(): Promise<{ channels: string[] }>
  /** Hands the signed order information to the channel's SDK and reports its outcome. */
  pay(options: { channel: string; orderInfo: string }): Promise<{
    ok: boolean
    code?: string
    message?: string
    /** The service could not tell whether the money moved. */
    unknown?: boolean
  }>
}

export const LorvanaPay = registerPlugin<LorvanaPayPlugin>('LorvanaPay')
