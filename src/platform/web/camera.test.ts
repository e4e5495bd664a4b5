/*
 * Runs the browser upload against an injected fetcher, so no request leaves the test. One case
 * inspects the URL, headers and form that reach the fetcher and the answer handed back; the other
 * lets the time-out end a request that would otherwise stay pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpFailure } from '../types'
import { uploadImage } from './camera'

describe('web image upload', () => {
  it('posts the picture as "inputfile" with the text fields and no other headers', async () => {
    const fetcher = vi.fn(
      async (_url: string | URL | Request, _init?: RequestInit) =>
        new Response('{"code":200}', { status: 200 }),
    )
    // The type is not image/png, so the part is named image.jpg, and the three bytes give the size
    // checked below.
    const blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
    const answer = await uploadImage(
      '/index.php/up/upload_img',
      blob,
      { type: 'uploadImg' },
      {},
      fetcher,
    )
    expect(answer).toEqual({ status: 200, text: '{"code":200}' })
    const [url, init] = fetcher.mock.calls[0]
    expect(url).toBe('/index.php/up/upload_img')
    expect(init?.headers).toEqual({})
    const form = init?.body as FormData
    expect(form.get('type')).toBe('uploadImg')
    const file = form.get('inputfile') as File
    expect([file.name, file.size]).toEqual(['image.jpg', 3])
  })

  it('gives up after the time-out with an upload failure', async () => {
    const fetcher = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    // The last argument cuts the limit to 5 ms. This fetcher settles through the abort event
    // alone, so a rejection shows that the timer aborted the signal.
    const failure = uploadImage('/u', new Blob(['x']), {}, {}, fetcher, 5)
    await expect(failure).rejects.toBeInstanceOf(HttpFailure)
    await expect(failure).rejects.toThrow('timeout')
  })
})
