// Serves the floor app's build on a free port with the app's own static serving (the same
// compression, caching and ranges), and its list page's rows, ten a page; prints its address.
import type { AddressInfo } from 'node:net'
import Fastify from 'fastify'
import { staticFiles } from '../server/http/static'

const dist = process.argv[2]
const app = Fastify()
await app.register(staticFiles, { distDir: dist, imgDir: dist, reserved: ['/floor-api/'] })
app.get<{ Querystring: { page?: string } }>('/floor-api/page', async (request, reply) => {
  const page = Math.max(1, Number(request.query.page) || 1)
  const rows = Array.from({ length: 10 }, (_, i) => {
    const n = (page - 1) * 10 + i + 1
    return {
      self_id: `floor-${n}`,
      order_id_show: `DD2026${String(n).padStart(8, '0')}`,
      order_status_show: '已完成',
      send_shi_name: '上海市',
      send_qu_name: '黄浦区',
      gather_shi_name: '上海市',
      gather_qu_name: '浦东新区',
      picktime_show: '2026-05-01 10:00',
      total_money: `${100 + n}.00`,
      button: [{ id: 234, name: '追加评价' }],
    }
  })
  return reply.header('cache-control', 'no-store').send(rows)
})
await app.listen({ host: '127.0.0.1', port: 0 })
process.stdout.write(`running: http://127.0.0.1:${(app.server.address() as AddressInfo).port}/\n`)
