import { registerPlugin } from '@capacitor/core'

/** The Android shell's own calls (android/app/src/main/java/com/lorvana/user/shell). */
export interface LorvanaShellPlugin {
  /** The product flavour of the build: 'direct' updates itself, 'store' leaves that to a store. */
  flavour(): Promise<{ flavour: string }>
  /** Whether this app may hand a package to the system's installer. */
  canInstallPackages(): Promise<{ allowed: boolean }>
  openInstallSettings(): Promise<void>
  openAppSettings(): Promise<void>
}

export const LorvanaShell = registerPlugin<LorvanaShellPlugin>('LorvanaShell')
