// The image store the photo slots upload to, and the pictures it serves back.
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX, failure, ok } from '../api'
import { boundaryOf, imageKind, parseMultipart, type ImageKind } from '../multipart'
import type { RoutePlugin } from '../plugin'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024

const MIME: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

interface ImageStore {
  put(kind: ImageKind, data: Buffer): string
  get(name: string): Buffer | null
}

function imageStore(dbFile: string): ImageStore {
  if (dbFile === ':memory:') {
    const pictures = new Map<string, Buffer>()
    return {
      put(kind, data) {
        const name = `${randomBytes(16).toString('hex')}.${kind}`
        pictures.set(name, data)
        return name
      },
      get: (name) => pictures.get(name) ?? null,
    }
  }
  const dir = join(dirname(dbFile), 'uploads')
  return {
    put(kind, data) {
      mkdirSync(dir, { recursive: true })
      // The name is ours alone: nothing the caller sends reaches the path.
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      writeFileSync(join(dir, name), data, { flag: 'wx' })
      return name
    },
    get(name) {
      try {
        return readFileSync(join(dir, name))
      } catch {
        return null
      }
    },
  }
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

function imageRoutes(app: FastifyInstance, store: ImageStore): void {
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_IMAGE_BYTES + 64 * 1024 },
      (_request, body, done) => done(null, body),
    )
    scope.post(API_PREFIX + '/up/upload_img', async (request) => {
      const boundary = boundaryOf(request.headers['content-type'])
      if (!boundary || !Buffer.isBuffer(request.body)) return failure(400, '请以表单方式上传图片')
      const parsed = parseMultipart(request.body, boundary)
      if (!parsed) return failure(400, '上传内容格式错误')
      if (parsed.fields.type !== 'uploadImg') return failure(400, '上传类型不正确')
      const files = parsed.files.filter((f) => f.name === 'inputfile')
      if (files.length !== 1) return failure(400, '请选择一张图片')
      const file = files[0]
      if (file.data.length === 0) return failure(400, '图片为空')
      if (file.data.length > MAX_IMAGE_BYTES) return failure(400, '图片不能超过5MB')
      const kind = imageKind(file.data)
      if (!kind) return failure(400, '只能上传JPG、PNG、GIF或WEBP图片')
      const name = store.put(kind, file.data)
      const host = request.host
      const origin = HOST.test(host) ? `${request.protocol}://${host}` : ''
      return ok({ url: `${origin}/uploads/${name}`, name }, '上传成功')
    })
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const data = STORED_NAME.test(name) ? store.get(name) : null
    if (!data) return reply.code(404).type('text/plain; charset=utf-8').send('未找到')
    const kind = name.slice(name.lastIndexOf('.') + 1) as ImageKind
    return reply
      .type(MIME[kind])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(data)
  })
}

/** Pictures go to uploads/ beside the database file; for ':memory:' they stay in memory. */
export const uploadRoutes: RoutePlugin = async (app, { dbFile }) => {
  imageRoutes(app, imageStore(dbFile))
}
