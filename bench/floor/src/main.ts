// The least a Vite + Vue + Vant phone app can be: what the app's first screen is measured against,
// with a lazy list page that asks for its rows a page at a time, for the figures in use.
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
    { path: '/list', component: () => import('./List.vue') },
  ],
})

createApp(App).use(router).mount('#app')
