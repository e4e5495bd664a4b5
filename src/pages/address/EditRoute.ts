/*
 * Opens the route form on the store's `editor` record, or on an empty one.
 */
import type { Ctx } from '../../app/screen'
import { routeEditorScreen, type RouteFormScreen } from './routeForm'

export function createScreen(ctx: Ctx): RouteFormScreen {
  return routeEditorScreen(ctx, ctx.store.state.editor ?? {})
}

export type EditRouteScreen = RouteFormScreen
