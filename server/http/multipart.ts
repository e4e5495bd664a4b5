// A small reader of multipart/form-data bodies: text fields and file parts, nothing streamed.
export interface FilePart {
  name: string
  filename: string
  contentType: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: FilePart[]
}

/**
 * The closing delimiter is looked for before this limit is applied, so a body of exactly 20 parts
 * is accepted and a 21st part makes the whole body null.
 */
const MAX_PARTS = 20

/** The boundary of a multipart/form-data content type; null for any other type. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType) return null
  const [type, ...params] = contentType.split(';')
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null
  for (const param of params) {
    const eq = param.indexOf('=')
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue
    let value = param.slice(eq + 1).trim()
    // The length test keeps a lone quote mark from being taken as both the opening and the closing
    // one.
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2)
      value = value.slice(1, -1)
    // RFC 2046: 1 to 70 characters.
    return value.length >= 1 && value.length <= 70 ? value : null
  }
  return null
}

function dispositionParam(disposition: string, name: string): string | null {
  // The leading semicolon keeps a search for name from matching inside filename. The quoted form
  // is tried first and may hold spaces or semicolons; name="" gives an empty string, while an
  // absent parameter gives null.
  const re = new RegExp(`;\\s*${name}="([^"]*)"|;\\s*${name}=([^;\\s]*)`, 'i')
  const m = re.exec(disposition)
  return m ? (m[1] ?? m[2] ?? '') : null
}

/** Reads the body; null when it is not a well-formed multipart body for this boundary. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody | null {
  const delimiter = Buffer.from(`--${boundary}`)
  // Field names come from the request, so the object has no prototype: a field called __proto__ is
  // stored as an ordinary key.
  const fields: Record<string, string> = Object.create(null) as Record<string, string>
  const files: FilePart[] = []
  // Bytes before the first delimiter are skipped. From here on, pos stands at the start of a
  // delimiter whenever a round of the loop begins.
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (let count = 0; ; count++) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString() === '--') return { fields, files }
    if (count >= MAX_PARTS) return null
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null
    pos += 2
    const headerEnd = body.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0) return null
    const headers = new Map<string, string>()
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
    }
    // The search starts right after the blank line, so a part with no data is found too. The CR LF
    // before the delimiter belongs to the delimiter and stays out of the data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4)
    if (next < 0) return null
    const data = body.subarray(headerEnd + 4, next)
    const disposition = headers.get('content-disposition') ?? ''
    const name = dispositionParam(disposition, 'name')
    if (!/^form-data\b/i.test(disposition) || name === null) return null
    const filename = dispositionParam(disposition, 'filename')
    // Having a filename at all makes it a file, even an empty one, as in filename="".
    if (filename !== null) {
      // The data is copied out, so a kept file does not hold the whole request body in memory.
      files.push({
        name,
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        data: Buffer.from(data),
      })
    } else {
      // A repeated field name keeps its last value.
      fields[name] = data.toString('utf8')
    }
    // Skips the CR LF only, which leaves pos on the delimiter that the next round steps over.
    pos = next + 2
  }
}

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp'

/** What the bytes are, whatever the part claims: only these pictures are taken. */
export function imageKind(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png'
  const head = data.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif'
  // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so only the words around it
  // are compared.
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp'
  return null
}
