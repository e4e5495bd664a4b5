// Serves the floor app's build on a free port with the app's own static serving (the same
// compression, caching and ranges), and prints its address.
import type { AddressInfo } from 'node:net'
import Fastify from 'fastify'
import { staticFiles } from '../server/http/static'

const dist = process.argv[2]
const app = Fastify()
await app.register(staticFiles, { distDir: dist, imgDir: dist, reserved: [] })
await app.listen({ host: '127.0.0.1', port: 0 })
process.stdout.write(`running: http://127.0.0.1:${(app.server.address() as AddressInfo).port}/\n`)
