import { registerPlugin } from '@capacitor/core'

/**
 * The app's own bridge to the vendors' payment SDKs (android/app/src/main/java/.../pay and
 * ios/App/App/Pay). Until an SDK is linked its channel is not listed, and a payment on it fails.
 */
export interface LorvanaPayPlugin {
  /** The channels whose SDK is linked and whose app is installed on this phone. */
  channels(): Promise<{ channels: string[] }>
  /** Hands the signed order information to the channel's SDK and reports its outcome. */
  pay(options: { channel: string; orderInfo: string }): Promise<{
    ok: boolean
    code?: string
    message?: string
  }>
}

export const LorvanaPay = registerPlugin<LorvanaPayPlugin>('LorvanaPay')
