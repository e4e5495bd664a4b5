/*
 * Checks the multipart reader on bodies put together byte by byte, so that each case controls its
 * boundary, part headers and line ends. The boundary found in a content type is tested apart from
 * the parsing, which is given B directly. Parsed parts must keep their bytes and claimed names,
 * malformed bodies must give null, and pictures are told by their leading bytes alone.
 */
import { describe, expect, it } from 'vitest'
import { boundaryOf, imageKind, parseMultipart } from './multipart'

const B = '----lorvana7MA4YWxk'
/**
 * After the JPEG start come CR LF and two dashes, the way a delimiter line begins. A reader that
 * stopped there without comparing the whole boundary would cut the picture short.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d])

function body(parts: { head: string; data: Buffer | string }[], boundary = B): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    chunks.push(
      Buffer.from(`--${boundary}\r\n${p.head}\r\n\r\n`),
      Buffer.from(p.data),
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return Buffer.concat(chunks)
}

describe('multipart bodies', () => {
  it.each([
    [`multipart/form-data; boundary=${B}`, B],
    [`Multipart/Form-Data; charset=utf-8; boundary="${B}"`, B],
    ['multipart/form-data', null],
    ['application/json', null],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`, null],
    [undefined, null],
  ])('boundary of %j is %j', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary)
  })

  it('reads a text field and a binary file part, bytes unchanged', () => {
    const parsed = parseMultipart(
      body([
        { head: 'Content-Disposition: form-data; name="type"', data: 'uploadImg' },
        {
          head: 'Content-Disposition: form-data; name="inputfile"; filename="../../etc/p.jpg"\r\nContent-Type: image/jpeg',
          data: JPEG,
        },
      ]),
      B,
    )
    expect(parsed?.fields).toEqual({ type: 'uploadImg' })
    expect(parsed?.files).toHaveLength(1)
    expect(parsed?.files[0]).toMatchObject({
      name: 'inputfile',
      filename: '../../etc/p.jpg',
      contentType: 'image/jpeg',
    })
    expect(parsed?.files[0].data.equals(JPEG)).toBe(true)
  })

  // The cut at 40 bytes falls inside the first header name: the delimiter and its line end take 23
  // bytes, so no blank line is ever found. The 25 parts exceed the limit of 20.
  it.each([
    [
      'another boundary',
      body([{ head: 'Content-Disposition: form-data; name="a"', data: '1' }], 'other'),
    ],
    [
      'a cut-off body',
      body([{ head: 'Content-Disposition: form-data; name="a"', data: '1' }]).subarray(0, 40),
    ],
    ['a part without a name', body([{ head: 'Content-Disposition: form-data', data: '1' }])],
    [
      'too many parts',
      body(
        Array.from({ length: 25 }, (_, i) => ({
          head: `Content-Disposition: form-data; name="f${i}"`,
          data: 'x',
        })),
      ),
    ],
  ])('refuses %s', (_what, raw) => {
    expect(parseMultipart(raw, B)).toBeNull()
  })

  it.each([
    [JPEG, 'jpg'],
    [Buffer.from('89504e470d0a1a0a0000', 'hex'), 'png'],
    [Buffer.from('GIF89a...'), 'gif'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    [Buffer.from('MZ\x90\0'), null],
  ])('recognises pictures by their bytes (%#)', (data, kind) => {
    expect(imageKind(data)).toBe(kind)
  })
})
