// The files a newcomer's tools read before any script runs: the Node version manager's and the
// editor's. Each follows what the project checks, so they must move with it.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')

/** The keys of one section of an .editorconfig file. */
function section(text: string, name: string): Record<string, string> {
  const keys: Record<string, string> = {}
  let current = ''
  for (const raw of text.split('\n')) {
    const line = raw.trim()
    if (!line || line.startsWith('#') || line.startsWith(';')) continue
    const header = /^\[(.*)\]$/.exec(line)
    if (header) current = header[1]
    else if (current === name) {
      const [key, value] = line.split('=').map((part) => part.trim())
      keys[key] = value
    }
  }
  return keys
}

describe("a newcomer's tool settings", () => {
  it('.nvmrc names the lowest Node line that package.json "engines" admits', () => {
    const range: string = JSON.parse(read('package.json')).engines.node
    const lowest = Math.min(...[...range.matchAll(/(\d+)\.\d+/g)].map((m) => Number(m[1])))
    expect(read('.nvmrc').trim()).toBe(String(lowest))
  })

  it('.editorconfig asks for the width and indent Prettier checks', () => {
    const prettier = JSON.parse(read('.prettierrc.json'))
    const all = section(read('.editorconfig'), '*')
    expect(all).toMatchObject({
      indent_style: prettier.useTabs ? 'tab' : 'space',
      indent_size: String(prettier.tabWidth ?? 2),
      max_line_length: String(prettier.printWidth),
      end_of_line: prettier.endOfLine ?? 'lf',
    })
  })
})
