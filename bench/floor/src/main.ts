// The least a Vite + Vue + Vant phone app can be: what the app's first screen is measured against.
import { createApp } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import App from './App.vue'
import Home from './Home.vue'

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/first', component: () => import('./First.vue') },
    { path: '/second', component: () => import('./Second.vue') },
  ],
})

createApp(App).use(router).mount('#app')
