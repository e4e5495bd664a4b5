// The README is read by a newcomer before anything else: its folder map must be the tree, the npm
// scripts it names must be there, and the commits its commands and words point at (a script
// taken from the history, say) must be in the history. A copy without its history (CI's second
// job) skips that last one.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, realpathSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/** Hashes in a git command, or after the word "commit"; with a digit, so that no word is one. */
function commitReferences(markdown: string): string[] {
  const found = new Set<string>()
  const hash = /(?<![\w#/.-])(?=[a-f]*\d)[0-9a-f]{7,40}(?![\w-])/g
  for (const line of markdown.split('\n')) {
    if (/\bgit\s+[a-z-]+\b/.test(line)) for (const [h] of line.matchAll(hash)) found.add(h)
    for (const m of line.matchAll(/\bcommit\s+`?([0-9a-f]{7,40})\b/g)) found.add(m[1])
  }
  return [...found]
}

const root = fileURLToPath(new URL('..', import.meta.url))

function git(...args: string[]) {
  return spawnSync('git', args, { cwd: root, encoding: 'utf8' })
}

const top = git('rev-parse', '--show-toplevel')
const ownHistory =
  top.status === 0 &&
  realpathSync(top.stdout.trim()) === realpathSync(root) &&
  git('rev-parse', '--is-shallow-repository').stdout.trim() === 'false'

describe('commit references in Markdown', () => {
  it.each([
    ['a git command', '```sh\ngit worktree add /tmp/x f0f28b4 && cd /tmp/x\n```', ['f0f28b4']],
    ['a commit named in words', 'the script is in commit `ab12cd3`, the last', ['ab12cd3']],
    [
      'a full hash after git show',
      '`git show 0123456789abcdef0123456789abcdef01234567`',
      ['0123456789abcdef0123456789abcdef01234567'],
    ],
    [
      'a key of hex digits in a table',
      '| `VITE_MAP_KEY` | `7c1f0a3e9b2d4c6a8e5f1b3d7a9c2e4f` |',
      [],
    ],
    ['a phone number and a colour', 'phone **13800138000**, the green `#60BA41`', []],
    ['words of hex letters', 'git add the defaced and effaced files', []],
    ['the same commit twice', 'commit `f0f28b4`; `git show f0f28b4`', ['f0f28b4']],
  ])('%s', (_what, text, commits) => {
    expect(commitReferences(text)).toEqual(commits)
  })
})

describe.skipIf(!ownHistory)("the README's commits", () => {
  const commits = commitReferences(readFileSync(`${root}README.md`, 'utf8'))

  it('names at least one', () => {
    expect(commits.length).toBeGreaterThan(0)
  })

  it.each(commits)('%s is in the history', (commit) => {
    expect(git('cat-file', '-e', `${commit}^{commit}`).status).toBe(0)
  })
})

const readme = readFileSync(`${root}README.md`, 'utf8')

/** The files and folders the folder map names, as paths ('src/', 'src/main.ts', …). */
function folderMap(markdown: string): string[] {
  const block = /## Map of the folders\n\n```\n([\s\S]*?)```/.exec(markdown)?.[1] ?? ''
  const paths: string[] = []
  let parent = ''
  for (const line of block.split('\n')) {
    const entry = /^( {0,7})(\S.*?)(?: {2,}|$)/.exec(line)
    if (!entry) continue
    for (const name of entry[2].split(', ')) {
      const path = entry[1].length === 0 ? name : parent + name
      if (entry[1].length === 0) parent = name
      paths.push(path)
    }
  }
  return paths
}

const ignored = readFileSync(`${root}.gitignore`, 'utf8')
  .split('\n')
  .map((line) => line.trim().replace(/\/$/, ''))
  .filter(Boolean)

/** The folders of the tree a newcomer finds in a clone: ignored and dot folders left out. */
function folders(under: string): string[] {
  return readdirSync(`${root}${under}`, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
    .map((e) => `${under}${e.name}`)
    .filter(
      (path) =>
        !ignored.some(
          (rule) => path === rule || path.endsWith(`/${rule}`) || rule === path.split('/').pop(),
        ),
    )
    .map((path) => `${path}/`)
}

describe('the folder map', () => {
  it('reads the entries of a map, folders and files under their parent', () => {
    const map = [
      '## Map of the folders',
      '',
      '```',
      'shared/        the contract',
      '               and more of it',
      'src/',
      '  main.ts      picks the platform',
      '  images/, static/   pictures',
      'android/, ios/  the shells',
      '```',
    ].join('\n')
    expect(folderMap(map)).toEqual([
      'shared/',
      'src/',
      'src/main.ts',
      'src/images/',
      'src/static/',
      'android/',
      'ios/',
    ])
  })

  const map = folderMap(readme)

  it.each(map)('names %s, which is in the tree', (path) => {
    expect(existsSync(`${root}${path}`)).toBe(true)
  })

  it.each(['', 'shared/', 'src/', 'server/', 'e2e/'])('names every folder of %s', (under) => {
    expect(folders(under).filter((folder) => !map.includes(folder))).toEqual([])
  })
})

describe('the npm scripts the README names', () => {
  const scripts = Object.keys(JSON.parse(readFileSync(`${root}package.json`, 'utf8')).scripts)
  const named = [...new Set([...readme.matchAll(/`npm run ([\w:-]+)/g)].map((m) => m[1]))]

  it.each(named)('npm run %s is a script of package.json', (name) => {
    expect(scripts).toContain(name)
  })
})
