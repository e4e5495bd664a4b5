import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { PageModule } from '../pageModules'

const cache = new Map<string, Component>()

/** One async component per page, so a view chunk is fetched once and reused. */
export function viewOf(key: string, mod: PageModule): Component {
  let view = cache.get(key)
  if (!view) {
    view = markRaw(defineAsyncComponent({ loader: mod.view, delay: 0 }))
    cache.set(key, view)
  }
  return view
}
