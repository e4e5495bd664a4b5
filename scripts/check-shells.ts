// Reads the synced Android and iOS shells and fails when a plugin, a permission, a usage
// description or the web app is missing from them. Run after `npm run cap:sync`;
// `npm run cap:check -- --release`, after `npm run cap:sync -- --release`, also fails on what a
// store refuses or a phone could not use: a development server, the wrong store page, mixed content.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { isAppStoreUrl } from './shell'
import { TEMPLATE_IMAGE_HASHES } from './template-images'

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.REQUEST_INSTALL_PACKAGES',
]

/**
 * Each key needs a text that is not empty. iOS ends an app that asks for such access without a
 * description.
 */
const IOS_USAGE = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
]

/**
 * From Android 11 on, an app cannot see whether another one is installed unless its manifest lists
 * it under queries.
 */
const PAYMENT_APPS = ['com.eg.android.AlipayGphone', 'com.tencent.mm']
/**
 * Each entry stops at the colon before the version, so raising an SDK's version needs no change
 * here.
 */
const PAYMENT_SDKS = [
  'com.alipay.sdk:alipaysdk-android:',
  'com.tencent.mm.opensdk:wechat-sdk-android:',
]
/**
 * iOS answers that a scheme cannot be opened when it is not listed in Info.plist, even if the app
 * is installed.
 */
const PAYMENT_SCHEMES = ['alipay', 'weixin', 'weixinULAPI']

// The APIs with a required reason that a plugin's native code calls, and the reason we give.
const REQUIRED_REASONS: Record<string, [category: string, reason: string][]> = {
  '@capacitor/preferences': [['UserDefaults', 'CA92.1']],
  '@capacitor/filesystem': [
    ['FileTimestamp', 'C617.1'],
    ['DiskSpace', 'E174.1'],
  ],
}

export interface CheckOptions {
  /** The shells are to go to the stores. */
  release?: boolean
}

const ANDROID = 'android/app/src/main'
const IOS = 'ios/App'

/**
 * Gives a read function tied to one list of problems. A missing file is recorded there and
 * returned as null; callers skip the rules about its content on null, so the report names the file
 * and not every rule that it would have met.
 */
function reader(root: string, problems: string[]) {
  return (path: string): string | null => {
    const file = join(root, path)
    if (!existsSync(file)) {
      problems.push(`${path} is missing`)
      return null
    }
    return readFileSync(file, 'utf8')
  }
}

/** The dependencies that carry native code for the shells. */
export function nativePlugins(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>
  }
  // A package that is not installed is passed over, since its own package.json is what tells
  // whether it has native code.
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json')
    if (!existsSync(manifest)) return false
    const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8')) as {
      capacitor?: { android?: unknown; ios?: unknown }
    }
    // One platform is enough to count, and both shells are then checked for the plugin.
    return Boolean(capacitor?.android || capacitor?.ios)
  })
}

function checkWebAssets(
  read: (p: string) => string | null,
  root: string,
  publicDir: string,
  problems: string[],
) {
  const html = read(`${publicDir}/index.html`)
  if (html === null) return
  // The optional slash stays outside the group, so /assets/index-1.js gives assets/index-1.js,
  // which can be joined to the public folder. Addresses that do not end in .js or .css are not
  // collected.
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  if (refs.length === 0) problems.push(`${publicDir}/index.html loads no script`)
  for (const ref of refs) {
    if (!existsSync(join(root, publicDir, ref))) problems.push(`${publicDir}/${ref} is missing`)
  }
  // The pages come from the phone, so the policy must name the server's absolute origin.
  const csp = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? ''
  // The search stops at a semicolon and so stays within connect-src: an absolute origin in img-src
  // alone does not count. A page without a policy gives an empty text and fails too.
  if (!/connect-src[^;]*https?:\/\//.test(csp)) {
    problems.push(`${publicDir}/index.html was built without an absolute API base`)
  }
}

function pngsUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  // The recursive listing returns names relative to dir, so they are joined to it again before
  // they are read.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.png'))
    .map((name) => join(dir, name))
}

/** Images of the project template still in the shells: icons and splashes must be our own. */
export function templateImages(
  root: string,
  dirs: string[],
  hashes: ReadonlySet<string> = TEMPLATE_IMAGE_HASHES,
): string[] {
  // Files are compared by the digest of their content, so a renamed or moved template image is
  // still found.
  return dirs
    .flatMap((dir) => pngsUnder(join(root, dir)))
    .filter((file) => hashes.has(createHash('sha256').update(readFileSync(file)).digest('hex')))
    .map((file) => relative(root, file))
}

/** PNG colour types 4 and 6 carry an alpha channel, which App Store Connect refuses in an icon. */
function hasAlpha(png: Buffer): boolean {
  // A PNG starts with 8 bytes of signature, 8 of chunk length and type, 4 each of width and height
  // and 1 of bit depth, which puts the colour type at offset 25. The length test keeps a shorter
  // file from being read past its end.
  return png.length > 25 && (png[25] === 4 || png[25] === 6)
}

interface ShellConfig {
  android?: { allowMixedContent?: boolean }
  plugins?: {
    SplashScreen?: { launchAutoHide?: boolean }
    LorvanaShell?: { apiBase?: string; appStoreUrl?: string; release?: boolean }
  }
}

function checkConfig(
  read: (p: string) => string | null,
  path: string,
  problems: string[],
): ShellConfig | null {
  const text = read(path)
  if (text === null) return null
  const config = JSON.parse(text) as ShellConfig
  // Comparing with false means that an absent setting is reported as well: a configuration of {}
  // fails.
  if (config.plugins?.SplashScreen?.launchAutoHide !== false) {
    problems.push(`${path}: the splash must stay until the app closes it (launchAutoHide false)`)
  }
  return config
}

/** What a store build must not carry, in either shell. */
function checkRelease(
  shell: string,
  config: ShellConfig | null,
  html: string | null,
  problems: string[],
) {
  const settings = config?.plugins?.LorvanaShell
  // A null configuration was already reported as a missing file, so nothing is said about its
  // settings.
  if (config && !settings?.release) problems.push(`${shell}: not synced as a release`)
  if (config && !settings?.apiBase?.startsWith('https://')) {
    problems.push(`${shell}: the API base is not https (${settings?.apiBase || 'none'})`)
  }
  // Takes the sources of connect-src up to the next semicolon or quote, so an http origin in
  // another directive is not reported here.
  const connect = /connect-src ([^;"]*)/.exec(html ?? '')?.[1] ?? ''
  if (connect.includes('http://')) problems.push(`${shell}: the web app reaches a server over http`)
}

/** The text of a value in a property list: a string's text, or an array's or dict's inside. */
export function plistValue(plist: string, key: string): string | null {
  // Group 1 is a string's text, group 2 true or false, group 4 the inside of an array or dict,
  // whose closing tag must match the opening one in group 3. The inside ends at the first such
  // closing tag, which suits the flat lists read here.
  const m = new RegExp(
    `<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>|<(array|dict)>([\\s\\S]*?)</\\3>|<(?:array|dict)/>)`,
  ).exec(plist)
  if (!m) return null
  // The ?? operator keeps an empty string as a value, so null means that no readable value follows
  // the key, while an empty string or a self-closed array gives ''.
  return m[1] ?? m[2] ?? m[4] ?? ''
}

/**
 * Collects every problem instead of stopping at the first; an empty list means that the shell
 * passes. The rules are applied to the text of the files, so some of them depend on the order of
 * attributes.
 */
export function checkAndroid(
  root: string,
  plugins: string[],
  { release = false }: CheckOptions = {},
): string[] {
  const problems: string[] = []
  const read = reader(root, problems)
  const listed = read(`${ANDROID}/assets/capacitor.plugins.json`)
  if (listed !== null) {
    const names = new Set((JSON.parse(listed) as { pkg: string }[]).map((p) => p.pkg))
    for (const p of plugins) if (!names.has(p)) problems.push(`Android: plugin ${p} is not synced`)
  }
  const manifest = read(`${ANDROID}/AndroidManifest.xml`)
  if (manifest !== null) {
    for (const permission of ANDROID_PERMISSIONS) {
      // The closing quote makes the name match as a whole, and leaving the tag open allows further
      // attributes after it.
      if (!manifest.includes(`<uses-permission android:name="${permission}"`)) {
        problems.push(`Android: permission ${permission} is missing`)
      }
    }
    if (
      !/<provider[^>]*androidx\.core\.content\.FileProvider[\s\S]*?@xml\/file_paths/.test(manifest)
    ) {
      problems.push('Android: the FileProvider is missing')
    }
    if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) {
      problems.push('Android: the network security config is not applied')
    }
    if (/usesCleartextTraffic="true"/.test(manifest))
      problems.push('Android: cleartext traffic is allowed')
    // The search is confined to the queries block, as a package name elsewhere in the manifest
    // does not make the app visible.
    const queries = /<queries>[\s\S]*<\/queries>/.exec(manifest)?.[0] ?? ''
    for (const app of PAYMENT_APPS) {
      if (!queries.includes(`<package android:name="${app}"`))
        problems.push(`Android: ${app} is not among the queried apps`)
    }
    if (
      !/<activity[^>]*android:name="\.wxapi\.WXPayEntryActivity"[^>]*android:exported="true"/.test(
        manifest,
      )
    ) {
      problems.push('Android: the exported WeChat payment entry screen is missing')
    }
    // Either way of writing to shared storage on the older systems is accepted: the permission
    // limited to level 29, or the legacy storage flag.
    if (
      !/WRITE_EXTERNAL_STORAGE"\s+android:maxSdkVersion="29"/.test(manifest) &&
      !manifest.includes('requestLegacyExternalStorage')
    ) {
      problems.push(
        'Android: no download on Android 10 and earlier (WRITE_EXTERNAL_STORAGE up to 29)',
      )
    }
    if (!/<activity[^>]*android:screenOrientation="portrait"/.test(manifest)) {
      problems.push('Android: the app must stay upright (portrait only)')
    }
    // Both attributes are needed: Android 12 and later read the extraction rules, earlier versions
    // the backup rules.
    if (
      !manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"') ||
      !manifest.includes('android:fullBackupContent="@xml/backup_rules"')
    ) {
      problems.push('Android: backups do not leave the secure store behind')
    }
  }
  const security = read(`${ANDROID}/res/xml/network_security_config.xml`)
  if (security !== null && /cleartextTrafficPermitted="true"/.test(security)) {
    problems.push('Android: a release build allows cleartext traffic')
  }
  for (const rules of ['data_extraction_rules', 'backup_rules']) {
    const text = read(`${ANDROID}/res/xml/${rules}.xml`)
    if (text !== null && !text.includes('path="WSSecureStorageSharedPreferences.xml"')) {
      problems.push(`Android: ${rules}.xml keeps the secure store in backups`)
    }
  }
  const gradle = read('android/app/build.gradle')
  if (gradle !== null) {
    for (const sdk of PAYMENT_SDKS) {
      if (!gradle.includes(`implementation "${sdk}`))
        problems.push(`Android: ${sdk} is not a dependency`)
    }
    if (!/minifyEnabled true/.test(gradle) || !/shrinkResources true/.test(gradle)) {
      problems.push('Android: a release is not minified')
    }
    if (!/productFlavors\s*\{[\s\S]*\bdirect\s*\{[\s\S]*\bstore\s*\{/.test(gradle)) {
      problems.push('Android: the direct and store flavours are missing')
    }
  }
  const activity = read(`${ANDROID}/java/com/lorvana/user/MainActivity.java`)
  if (activity !== null && !activity.includes('registerPlugin(LorvanaPayPlugin.class)')) {
    problems.push('Android: the payment bridge is not registered')
  }
  for (const file of templateImages(root, [`${ANDROID}/res`])) {
    problems.push(`Android: ${file} is the template's image`)
  }
  const config = checkConfig(read, `${ANDROID}/assets/capacitor.config.json`, problems)
  checkWebAssets(read, root, `${ANDROID}/assets/public`, problems)
  // These rules would refuse an ordinary development sync, which may talk to a local server over
  // http.
  if (release) {
    if (config?.android?.allowMixedContent) problems.push('Android: mixed content is allowed')
    checkRelease('Android', config, read(`${ANDROID}/assets/public/index.html`), problems)
  }
  return problems
}

export function checkIos(
  root: string,
  plugins: string[],
  { release = false }: CheckOptions = {},
): string[] {
  const problems: string[] = []
  const read = reader(root, problems)
  const manifest = read(`${IOS}/CapApp-SPM/Package.swift`)
  if (manifest !== null) {
    for (const p of plugins) {
      if (!manifest.includes(`node_modules/${p}")`))
        problems.push(`iOS: plugin ${p} is not in Package.swift`)
    }
  }
  const plist = read(`${IOS}/App/Info.plist`)
  if (plist !== null) {
    for (const key of IOS_USAGE) {
      if (!new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`).test(plist)) {
        problems.push(`iOS: usage description ${key} is missing`)
      }
    }
    if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist)) {
      problems.push('iOS: App Transport Security is switched off')
    }
    const queried =
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? ''
    for (const scheme of PAYMENT_SCHEMES) {
      // The tags are part of the search because weixin is also the start of weixinULAPI; a bare
      // search would take one for the other.
      if (!queried.includes(`<string>${scheme}</string>`))
        problems.push(`iOS: scheme ${scheme} is not queried`)
    }
    for (const setting of ['LORVANA_ALIPAY_SCHEME', 'LORVANA_WECHAT_APP_ID']) {
      // The dollar sign and the bracket are escaped because the setting stands in the file as
      // $(NAME), and both characters have a meaning in a pattern. The setting has to be the first
      // scheme of its array.
      if (
        !new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>\\$\\(${setting}\\)`).test(
          plist,
        )
      )
        problems.push(`iOS: no URL type for $(${setting})`)
    }
    const orientations = plistValue(plist, 'UISupportedInterfaceOrientations') ?? ''
    const turns = [...orientations.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
    // The joined list equals the single name only if portrait is the one entry; a second gives a
    // text with a comma. The iPad variant has a key of its own, which plistValue does not match,
    // so its mere presence is refused.
    if (turns.join() !== 'UIInterfaceOrientationPortrait' || plist.includes('Orientations~ipad')) {
      problems.push('iOS: the app must stay upright (portrait only)')
    }
    if (plistValue(plist, 'UIUserInterfaceStyle') !== 'Light') {
      problems.push('iOS: the app must keep its light look (UIUserInterfaceStyle Light)')
    }
    const capabilities = plistValue(plist, 'UIRequiredDeviceCapabilities') ?? ''
    if (!capabilities.includes('<string>arm64</string>') || capabilities.includes('armv7')) {
      problems.push('iOS: the app must require arm64')
    }
    if (plistValue(plist, 'CFBundleDevelopmentRegion') !== 'zh-Hans') {
      problems.push('iOS: the development region must be zh-Hans')
    }
  }
  const entitlements = read(`${IOS}/App/App.entitlements`)
  if (entitlements !== null && !entitlements.includes('applinks:$(LORVANA_WECHAT_LINK_DOMAIN)')) {
    problems.push("iOS: WeChat's universal link domain is not associated")
  }
  const project = read(`${IOS}/App.xcodeproj/project.pbxproj`)
  if (project !== null) {
    const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([^";]*)"?;/g)].map(
      (m) => m[1],
    )
    // The empty case is tested apart, because some() is false on an empty list and a project
    // without the setting would pass.
    if (families.length === 0 || families.some((f) => f !== '1')) {
      problems.push('iOS: the app must be for iPhone only (TARGETED_DEVICE_FAMILY 1)')
    }
    // The comma after the comment marks an entry in a list of files. The line that merely defines
    // the build file has an equals sign there, and does not prove that the file is copied into the
    // app.
    if (!project.includes('PrivacyInfo.xcprivacy in Resources */,')) {
      problems.push('iOS: the privacy manifest is not among the app resources')
    }
  }
  const privacy = read(`${IOS}/App/PrivacyInfo.xcprivacy`)
  if (privacy !== null) {
    if (plistValue(privacy, 'NSPrivacyTracking') !== 'false') {
      problems.push('iOS: the privacy manifest must declare no tracking')
    }
    for (const plugin of plugins) {
      // A plugin without an entry in the table needs no reason, and the loop is skipped.
      for (const [category, reason] of REQUIRED_REASONS[plugin] ?? []) {
        // Other reasons may stand before the wanted one, as 0A2A.1 before C617.1. Just strings and
        // white space may lie between, so the match cannot run on into the next category's list.
        const entry = new RegExp(
          `NSPrivacyAccessedAPICategory${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>(?:\\s*<string>[^<]*</string>)*?\\s*<string>${reason}</string>`,
        )
        if (!entry.test(privacy)) {
          problems.push(`iOS: the privacy manifest lacks ${category} ${reason} for ${plugin}`)
        }
      }
    }
  }
  const bridge = read(`${IOS}/App/SceneDelegate.swift`)
  if (bridge !== null && !bridge.includes('LorvanaBridgeViewController()')) {
    problems.push('iOS: the payment bridge is not registered')
  }
  // Two calls are expected, one for opened URLs and one for universal links, and a file with one
  // of them fails. Without a match the count is undefined, which fails as well.
  if (bridge !== null && !(bridge.match(/LorvanaPayPlugin\.handOff\(/g)?.length === 2)) {
    problems.push('iOS: the payment answers are not handed to the bridge')
  }
  const icons = `${IOS}/App/Assets.xcassets/AppIcon.appiconset`
  const iconList = read(`${icons}/Contents.json`)
  if (iconList !== null) {
    const { images = [] } = JSON.parse(iconList) as { images?: { filename?: string }[] }
    // Image slots without a file name are left out, so a list made up of empty slots counts as no
    // icon.
    const files = images.flatMap((i) => (i.filename ? [i.filename] : []))
    if (files.length === 0) problems.push('iOS: the app icon has no image')
    for (const name of files) {
      // The icon is read as raw bytes here, since the shared reader decodes files as UTF-8 and
      // would spoil the offsets that hasAlpha relies on.
      const png = existsSync(join(root, icons, name)) ? readFileSync(join(root, icons, name)) : null
      if (png === null) problems.push(`iOS: the app icon ${name} is missing`)
      else if (hasAlpha(png)) problems.push(`iOS: the app icon ${name} has an alpha channel`)
    }
  }
  for (const file of templateImages(root, [`${IOS}/App/Assets.xcassets`])) {
    problems.push(`iOS: ${file} is the template's image`)
  }
  const config = checkConfig(read, `${IOS}/App/capacitor.config.json`, problems)
  checkWebAssets(read, root, `${IOS}/App/public`, problems)
  if (release) {
    checkRelease('iOS', config, read(`${IOS}/App/public/index.html`), problems)
    const store = config?.plugins?.LorvanaShell?.appStoreUrl ?? ''
    if (config && !isAppStoreUrl(store)) {
      problems.push(`iOS: the store page is not the App Store's (${store || 'none'})`)
    }
  }
  return problems
}

function main(args: string[]) {
  // Paths are taken from the working directory, so the script has to be started in the project's
  // root.
  const root = process.cwd()
  const plugins = nativePlugins(root)
  const options = { release: args.includes('--release') }
  const problems = [...checkAndroid(root, plugins, options), ...checkIos(root, plugins, options)]
  if (problems.length > 0) {
    for (const p of problems) console.error(`✖ ${p}`)
    process.exit(1)
  }
  const kind = options.release ? ', ready for the stores' : ''
  console.log(
    `✔ both shells carry ${plugins.length} plugins, their permissions, the payment services and the web app${kind}`,
  )
}

// The tests import this module, so main must not run on import: it would check the real project
// and might end the process. It starts only when this file is the script that was launched.
if (process.argv[1]?.endsWith('check-shells.ts')) main(process.argv.slice(2))
