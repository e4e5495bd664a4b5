import type { Ctx } from '../../app/screen'
import { routeEditorScreen, type RouteEditorScreen } from './routeForm'

export function createScreen(ctx: Ctx): RouteEditorScreen {
  return routeEditorScreen(ctx, ctx.store.state.editor ?? {})
}

export type EditRouteScreen = RouteEditorScreen
