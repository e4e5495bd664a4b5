// The sandbox's own pages (SMS outbox, order desk, cashier list, certification review) read
// codes and change balances, so by default only this machine may use them. The cashier's pay
// and cancel posts stay open: they are the payment service the app itself calls, and a trade
// number is known only to whoever was handed it.
import type { FastifyInstance } from 'fastify'

export type SandboxPages = 'local' | 'open' | 'off'

export const PAYMENT_SERVICE_PATHS: readonly string[] = [
  '/sandbox/cashier/pay',
  '/sandbox/cashier/cancel',
]

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.test(address)
}

export function sandboxPagesSetting(value: string | undefined): SandboxPages {
  if (value === undefined || value === '') return 'local'
  if (value === 'local' || value === 'open' || value === 'off') return value
  throw new Error(`the sandbox pages setting must be local, open or off, not "${value}"`)
}

export function guardSandboxPages(app: FastifyInstance, pages: SandboxPages): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (path !== '/sandbox' && !path.startsWith('/sandbox/')) return
    if (PAYMENT_SERVICE_PATHS.includes(path)) return
    if (pages === 'off') {
      return reply.code(404).type('text/plain; charset=utf-8').send('沙箱页面已关闭。')
    }
    if (pages === 'local' && !isLoopback(request.ip)) {
      return reply
        .code(403)
        .type('text/plain; charset=utf-8')
        .send('沙箱页面只对本机开放（LORVANA_SANDBOX_PAGES=open 可对其他设备开放）。')
    }
  })
}
