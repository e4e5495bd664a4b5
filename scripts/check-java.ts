// Compiles the Java halves of the payment bridge against Capacitor's own classes and the
// stand-ins in scripts/java-check/stubs, then runs PayCheck, which drives them through each
// answer of the payment services. Without a JDK it says so and passes, unless
// LORVANA_JAVA_CHECK=required (CI) makes that a failure.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const APP_JAVA = 'android/app/src/main/java/com/lorvana/user'
const CHECKED = [`${APP_JAVA}/pay`, `${APP_JAVA}/wxapi`]
const STUBS = 'scripts/java-check/stubs'
const HARNESS = 'scripts/java-check/PayCheck.java'
const CAPACITOR = 'node_modules/@capacitor/android/capacitor/src/main/java'

function javaFiles(root: string, dir: string): string[] {
  return readdirSync(join(root, dir))
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f))
}

function hasJdk(): boolean {
  const r = spawnSync('javac', ['-version'], { stdio: 'ignore' })
  return r.status === 0
}

function main(): number {
  const root = process.cwd()
  if (!hasJdk()) {
    if (process.env.LORVANA_JAVA_CHECK === 'required') {
      console.error('✖ no JDK (javac) on this machine: apt-get install -y default-jdk-headless')
      return 1
    }
    console.log('⚠ Java payment bridge not checked: no JDK (javac) on this machine')
    return 0
  }
  const out = mkdtempSync(join(tmpdir(), 'lorvana-java-'))
  try {
    const sources = [...CHECKED.flatMap((d) => javaFiles(root, d)), HARNESS]
    const compiled = spawnSync(
      'javac',
      [
        ...['-d', out, '-encoding', 'UTF-8', '-Xlint:all,-serial,-rawtypes', '-Werror'],
        ...['-sourcepath', [STUBS, CAPACITOR].join(':')],
        ...sources,
      ],
      { cwd: root, stdio: 'inherit' },
    )
    if (compiled.status !== 0) {
      console.error('✖ the Java payment bridge does not compile')
      return 1
    }
    const ran = spawnSync('java', ['-cp', out, 'PayCheck'], { cwd: root, stdio: 'inherit' })
    return ran.status ?? 1
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

process.exit(main())
