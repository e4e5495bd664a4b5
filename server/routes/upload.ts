// The upload of the photo slots (it carries no login, as the app's upload cannot), and the
// pictures it serves back.
import type { FastifyInstance } from 'fastify'
import { API_PREFIX, CODE, failure, ok } from '../http/api'
import { ImageStore, STORED_NAME } from '../domain/uploads/uploads'
import { boundaryOf, imageKind, parseMultipart, type ImageKind } from '../http/multipart'
import type { RoutePlugin } from '../http/plugin'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024

const MIME: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}

const SWEEP_EVERY_MS = 3600_000

function imageRoutes(app: FastifyInstance, store: ImageStore, publicUrl: string): void {
  void app.register(async (scope) => {
    // The parser is added inside a registered scope, so it holds for the upload route and not for
    // the rest of the app. The extra 64 KiB leaves room for boundaries and fields: a picture
    // slightly over 5 MiB still reaches the handler and gets its own message instead of a body
    // limit error.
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
      // The kind is read from the bytes; the file name and Content-Type the client sent play no
      // part.
      const kind = imageKind(file.data)
      if (!kind) return failure(400, '只能上传JPG、PNG、GIF或WEBP图片')
      // Asked before put, so a refused upload stores nothing. Null means go ahead, a number is the
      // seconds to wait.
      const wait = store.waitFor(request.ip, file.data.length)
      if (wait !== null) return failure(CODE.tooMany, `上传过于频繁，请${wait}秒后再试`)
      const name = store.put(kind, file.data, request.ip)
      // Never from the Host header: the app sends this address back and shows it to others.
      return ok({ url: `${publicUrl}/uploads/${name}`, name }, '上传成功')
    })
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    // A name of another form gets the same 404 as a missing picture, without the store being
    // asked.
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

export const uploadRoutes: RoutePlugin = async (
  app,
  { db, dbFile, now, publicUrl, uploadLimits },
) => {
  const store = new ImageStore(db, dbFile, now, uploadLimits)
  imageRoutes(app, store, publicUrl)
  let sweeper: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    store.sweep()
    // The first sweep runs at once, the next ones hourly. Without unref the timer would keep the
    // process alive.
    sweeper = setInterval(() => store.sweep(), SWEEP_EVERY_MS)
    sweeper.unref()
  })
  app.addHook('onClose', async () => {
    // The timer stops before the store closes, so no sweep starts on a closed store. If the app
    // closes before it was ready, sweeper is undefined and clearInterval does nothing.
    clearInterval(sweeper)
    store.close()
  })
}
