// Each client address gets a share of the open connections, so that one client holding sockets
// open cannot take the whole cap and shut every other client out.
import type { Server } from 'node:http'

function addressOf(remote: string | undefined): string {
  return (remote ?? '').replace(/^::ffff:/, '')
}

/** Closes at once a connection from an address that already holds `perAddress` of them. */
export function shareConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket) => {
    const address = addressOf(socket.remoteAddress)
    const held = open.get(address) ?? 0
    if (held >= perAddress) {
      socket.destroy()
      return
    }
    open.set(address, held + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}
