import type { InjectionKey } from 'vue'
import type { Ctx } from '../screen'

/** The ctx of the page a view belongs to, for shared views such as the title bar. */
export const pageCtxKey: InjectionKey<Ctx> = Symbol('pageCtx')
