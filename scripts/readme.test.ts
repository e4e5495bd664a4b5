// The README's commands and words point at commits of the history (a script taken from it, say):
// each must be one this repository has. A copy without its history (CI's second job) skips that.
import { spawnSync } from 'node:child_process'
import { readFileSync, realpathSync } from 'node:fs'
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
