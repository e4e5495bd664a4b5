import { createApp } from 'vue'
import './styles.css'
import { config } from './config'
import { createShell } from './app/shell'
import App from './app/views/App.vue'
import { keys } from './core/session'
import { inNativeShell } from './platform/shell'
import type { Platform } from './platform/types'
import { createWebPlatform, webPlatformView } from './platform/web'

/** The frame after the next one: the one before it has been painted by then. */
const afterPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

// The shells draw the same sheets over the pages as the browser does.
function start(platform: Platform) {
  const shell = createShell({ platform, config, drawn: afterPaint })
  createApp(App, { shell, view: webPlatformView }).mount('#app')
  void shell.launch()
}

if (inNativeShell()) {
  // The login values go to the phone's Keychain / Keystore.
  void import('./platform/native').then(async (native) => {
    try {
      start(await native.createNativePlatform(config, [keys.ftoken, keys.dtoken, keys.projectType]))
    } catch (e) {
      native.startFailed(e)
    }
  })
} else {
  start(createWebPlatform())
}
