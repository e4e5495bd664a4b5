/*
 * Opens the route editor on the record in the store's `editor` slot, or on an empty record when
 * the slot is null.
 */
import type { Ctx } from '../../app/screen'
import { routeEditorScreen, type RouteEditorScreen, type RouteRecord } from './routeForm'

export function createScreen(ctx: Ctx): RouteEditorScreen {
  return routeEditorScreen(ctx, (ctx.store.state.editor as RouteRecord | null) ?? {})
}

export type EditRouteScreen = RouteEditorScreen
