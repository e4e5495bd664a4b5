// Shared test fixtures of the invoice screens.
import { pageModules, type PageModule } from '../../app/pageModules'
import { loggedInApp, SHIPPER } from '../../testing/logins'

/** A test app logged in as `projectType`, with `modules` standing in for the app's pages. */
export function app(projectType = 'user', modules: Record<string, PageModule> = {}) {
  return loggedInApp({
    login: { ...SHIPPER, projectType },
    modules: { ...pageModules, ...modules },
  })
}

/** A list answer holding `rows` under `key`. */
export const page = (rows: unknown[], key = 'info') => ({
  code: 200,
  msg: '获取成功',
  data: { [key]: rows },
})
