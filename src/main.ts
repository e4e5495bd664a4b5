import { createApp } from 'vue'
import './styles.css'
import { config } from './config'
import { createShell } from './app/shell'
import App from './app/views/App.vue'
import { createWebPlatform, webPlatformView } from './platform/web'

const shell = createShell({ platform: createWebPlatform(), config })
createApp(App, { shell, view: webPlatformView }).mount('#app')
void shell.launch()
