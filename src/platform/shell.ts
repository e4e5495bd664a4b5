interface ShellBridge {
  isNativePlatform?: () => boolean
}

/**
 * True inside the Android and iOS shells. Their bridge is injected before any of the app's
 * scripts run, so this needs no import of the bridge library and the browser's load stays as small.
 */
export function inNativeShell(scope: object = globalThis): boolean {
  const bridge: ShellBridge | undefined = Reflect.get(scope, 'Capacitor')
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true
}
