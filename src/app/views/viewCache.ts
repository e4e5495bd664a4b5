import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { loadChunk } from '../chunks'
import type { PageModule } from '../pageModules'

const cache = new Map<string, Component>()

/** One async component per page, so a view chunk is fetched once and reused; not a failure. */
export function viewOf(key: string, mod: PageModule): Component {
  let view = cache.get(key)
  if (!view) {
    view = markRaw(
      defineAsyncComponent({
        // Its default export: a view made by the page table (a text page) is not an ES module.
        loader: () => loadChunk(mod.view).then((m) => m.default),
        delay: 0,
        onError: (error, _retry, fail) => {
          cache.delete(key)
          fail()
        },
      }),
    )
    cache.set(key, view)
  }
  return view
}
