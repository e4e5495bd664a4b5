/*
 * Builds small but complete Android and iOS shells in a temporary folder and runs the checks of
 * check-shells on them. A fixture is a map from relative path to content; one edit changes or
 * drops a single file, write puts the result on disk, and problemsOf returns the problems of both
 * shells in one list. The unedited fixture must give an empty list, and an edited one exactly one
 * problem, so a rule is shown to fire alone. The folder last written is shared through root and
 * removed after each test. A new rule in the checker therefore needs the fixture to satisfy it
 * first, and then a row that breaks it.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkAndroid, checkIos, nativePlugins, templateImages } from './check-shells'
import { TEMPLATE_IMAGE_HASHES } from './template-images'

const CSP =
  "default-src 'self'; connect-src 'self' http://10.0.2.2:8080; img-src 'self' http://10.0.2.2:8080"
/**
 * The script's address starts with a slash, which the check strips before it looks below the
 * public folder. Both shells must therefore hold assets/index-1.js, or the complete fixture fails.
 */
const PAGE = `<meta http-equiv="Content-Security-Policy" content="${CSP}" /><script type="module" src="/assets/index-1.js"></script>`
/**
 * These names are written out again instead of imported from the checker. A permission added to
 * the checker alone makes the complete fixture fail, which is the reminder to add it here. The
 * android.permission. prefix is put on when the manifest is built.
 */
const PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'REQUEST_INSTALL_PACKAGES',
]
/**
 * The keys are repeated from the checker for the same reason as the permissions: the two lists
 * have to be changed together.
 */
const USAGE = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
]
/**
 * The line break between a usage key and its string shows that the checks accept white space
 * there, and one row's pattern relies on it. CFBundleURLSchemes appears twice because each payment
 * service has its own URL type, so a check that read only the first would miss the second.
 */
const PLIST = [
  ...USAGE.map((k) => `<key>${k}</key>\n<string>为了…</string>`),
  '<key>CFBundleDevelopmentRegion</key><string>zh-Hans</string>',
  '<key>UIRequiredDeviceCapabilities</key><array><string>arm64</string></array>',
  '<key>UISupportedInterfaceOrientations</key>',
  '<array>\n<string>UIInterfaceOrientationPortrait</string>\n</array>',
  '<key>UIUserInterfaceStyle</key><string>Light</string>',
  '<key>CFBundleURLSchemes</key><array><string>$(LORVANA_ALIPAY_SCHEME)</string></array>',
  '<key>CFBundleURLSchemes</key><array><string>$(LORVANA_WECHAT_APP_ID)</string></array>',
  '<key>LSApplicationQueriesSchemes</key><array><string>alipay</string>',
  '<string>weixin</string><string>weixinULAPI</string></array>',
].join('\n')
/**
 * The device family stands twice, as a project with two build configurations has it. The row about
 * the iPhone replaces the first occurrence only, which proves that one good line does not hide a
 * bad one.
 */
const PROJECT = [
  'TARGETED_DEVICE_FAMILY = 1;',
  'TARGETED_DEVICE_FAMILY = 1;',
  'files = (',
  '7B22 /* PrivacyInfo.xcprivacy in Resources */,',
  ');',
].join('\n')
/**
 * Builds one entry of the privacy manifest: a category with its list of reasons. The reasons are
 * separated by line breaks, so the checker's pattern has to cope with white space between them.
 */
const reasons = (category: string, ...codes: string[]) =>
  `<dict><key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategory${category}</string>
<key>NSPrivacyAccessedAPITypeReasons</key><array>${codes.map((c) => `<string>${c}</string>`).join('\n')}</array></dict>`
/**
 * Of these three categories, the tests look up UserDefaults alone, because the fixture depends on
 * the preferences plugin and not on the filesystem one. The other two entries are neighbours that
 * must not disturb the search.
 */
const PRIVACY = `<dict><key>NSPrivacyTracking</key><false/>
<key>NSPrivacyAccessedAPITypes</key><array>
${reasons('UserDefaults', 'CA92.1')}
${reasons('FileTimestamp', '0A2A.1', 'C617.1')}
${reasons('DiskSpace', 'E174.1')}
</array></dict>`
/**
 * There are no LorvanaShell settings here. That is no problem in a plain check, but makes the same
 * shell fail when it is checked as a release.
 */
const CONFIG = JSON.stringify({ plugins: { SplashScreen: { launchAutoHide: false } } })
/**
 * JSON.stringify writes no spaces, and the row about mixed content searches for
 * "allowMixedContent":false in exactly that form. Formatting this text would turn that replacement
 * into a no-op.
 */
const RELEASE_CONFIG = JSON.stringify({
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LorvanaShell: {
      apiBase: 'https://api.lorvana.example/index.php',
      appStoreUrl: 'https://apps.apple.com/cn/app/lorvana/id1234567890',
      release: true,
    },
  },
})
// The first bytes of a PNG up to its colour type: 2 is RGB, 6 is RGB with alpha.
const png = (colourType: number) =>
  Buffer.concat([
    Buffer.from('89504e470d0a1a0a0000000d49484452000004000000040008', 'hex'),
    Buffer.from([colourType, 0, 0, 0]),
  ])
const ICONS = 'ios/App/App/Assets.xcassets/AppIcon.appiconset'

/**
 * Each call returns a new map, so a test can change its copy without touching the next one's. Keys
 * are paths relative to the project root, and write creates the folders they need.
 */
function shells(): Record<string, string | Buffer> {
  // The three dependencies cover the ways a package can count: one declares an Android part, one
  // an iOS part, and vue neither. The two plugins are nevertheless listed in both shells, because
  // native code for either platform makes a plugin expected in both.
  return {
    'package.json': JSON.stringify({
      dependencies: { '@capacitor/app': '8.1.2', '@capacitor/preferences': '8', vue: '3' },
    }),
    'node_modules/@capacitor/app/package.json': JSON.stringify({
      capacitor: { android: { src: 'android' } },
    }),
    'node_modules/@capacitor/preferences/package.json': JSON.stringify({
      capacitor: { ios: { src: 'ios' } },
    }),
    'node_modules/vue/package.json': '{}',
    'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify([
      { pkg: '@capacitor/app', classpath: 'x' },
      { pkg: '@capacitor/preferences', classpath: 'y' },
    ]),
    'android/app/src/main/assets/capacitor.config.json': CONFIG,
    'android/app/src/main/assets/public/index.html': PAGE,
    'android/app/src/main/assets/public/assets/index-1.js': '',
    'android/app/src/main/AndroidManifest.xml': [
      '<application android:networkSecurityConfig="@xml/network_security_config" android:usesCleartextTraffic="false"',
      '  android:dataExtractionRules="@xml/data_extraction_rules" android:fullBackupContent="@xml/backup_rules">',
      '<activity android:name=".MainActivity" android:screenOrientation="portrait" />',
      '<provider android:name="androidx.core.content.FileProvider"><meta-data android:resource="@xml/file_paths"/></provider>',
      '</application>',
      '<activity android:name=".wxapi.WXPayEntryActivity" android:exported="true" />',
      ...PERMISSIONS.map((p) => `<uses-permission android:name="android.permission.${p}" />`),
      '<queries><package android:name="com.eg.android.AlipayGphone" />',
      '<package android:name="com.tencent.mm" /></queries>',
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
    ].join('\n'),
    'android/app/build.gradle': [
      'implementation "com.alipay.sdk:alipaysdk-android:$alipaySdkVersion@aar"',
      'implementation "com.tencent.mm.opensdk:wechat-sdk-android:$wechatSdkVersion"',
      'productFlavors {\n direct {}\n store {}\n}\nrelease { minifyEnabled true\n shrinkResources true }',
    ].join('\n'),
    'android/app/src/main/res/xml/network_security_config.xml':
      '<base-config cleartextTrafficPermitted="false" />',
    'android/app/src/main/res/xml/data_extraction_rules.xml':
      '<cloud-backup><exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" /></cloud-backup>',
    'android/app/src/main/res/xml/backup_rules.xml':
      '<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" />',
    'android/app/src/main/java/com/lorvana/user/MainActivity.java':
      'registerPlugin(LorvanaPayPlugin.class);',
    'ios/App/CapApp-SPM/Package.swift': [
      '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app")',
      '.package(name: "CapacitorPreferences", path: "../../../node_modules/@capacitor/preferences")',
    ].join('\n'),
    'ios/App/App/Info.plist': PLIST,
    'ios/App/App.xcodeproj/project.pbxproj': PROJECT,
    'ios/App/App/PrivacyInfo.xcprivacy': PRIVACY,
    'ios/App/App/App.entitlements': '<string>applinks:$(LORVANA_WECHAT_LINK_DOMAIN)</string>',
    'ios/App/App/SceneDelegate.swift': [
      'window?.rootViewController = LorvanaBridgeViewController()',
      'URLContexts.filter { !LorvanaPayPlugin.handOff($0.url) }',
      'if LorvanaPayPlugin.handOff(userActivity) { return }',
    ].join('\n'),
    [`${ICONS}/Contents.json`]: JSON.stringify({
      images: [{ filename: 'AppIcon-512@2x.png', idiom: 'universal', size: '1024x1024' }],
    }),
    [`${ICONS}/AppIcon-512@2x.png`]: png(2),
    'android/app/src/main/res/mipmap-mdpi/ic_launcher.png': png(6),
    'ios/App/App/capacitor.config.json': CONFIG,
    'ios/App/App/public/index.html': PAGE,
    'ios/App/App/public/assets/index-1.js': '',
  }
}

/**
 * Holds just the folder of the latest write. A test that writes twice has to remove the first
 * folder itself.
 */
let root = ''
/**
 * Puts a fixture on disk in a fresh temporary folder and returns that folder, which it also leaves
 * in root for the clean-up.
 */
function write(files: Record<string, string | Buffer | null>) {
  root = mkdtempSync(join(tmpdir(), 'shells-'))
  for (const [path, text] of Object.entries(files)) {
    // A null content means that the file is to be absent. This is how a row tests a missing file,
    // without a second way to describe fixtures.
    if (text === null) continue
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}
/**
 * Runs both checks with the plugins found in the fixture itself, Android's problems first. Since
 * the lists are joined, a count of one also says that the other shell stayed clean.
 */
const problemsOf = (dir: string, release = false) => {
  const plugins = nativePlugins(dir)
  return [...checkAndroid(dir, plugins, { release }), ...checkIos(dir, plugins, { release })]
}

// Shells synced as a release: the live server over https, the App Store page, URL types.
function releaseShells(): Record<string, string | Buffer> {
  // One page serves both shells, as they share it in the fixture. After the replacement
  // connect-src still names an absolute origin, now over https, so the ordinary check of the web
  // app goes on passing.
  const files = shells()
  const page = (files['ios/App/App/public/index.html'] as string).replaceAll(
    'http://10.0.2.2:8080',
    'https://api.lorvana.example',
  )
  // The spread has to come first: the four entries after it replace the development versions under
  // the same paths.
  return {
    ...files,
    'android/app/src/main/assets/capacitor.config.json': RELEASE_CONFIG,
    'ios/App/App/capacitor.config.json': RELEASE_CONFIG,
    'android/app/src/main/assets/public/index.html': page,
    'ios/App/App/public/index.html': page,
  }
}

afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('check of the synced shells', () => {
  it('passes complete shells and counts only the packages with native code', () => {
    const dir = write(shells())
    // The order is that of the dependencies in package.json, and vue is left out because its
    // manifest has no capacitor entry.
    expect(nativePlugins(dir)).toEqual(['@capacitor/app', '@capacitor/preferences'])
    expect(problemsOf(dir)).toEqual([])
  })

  it('passes shells synced as a release, and fails development shells as one', () => {
    expect(problemsOf(write(releaseShells()), true)).toEqual([])
    // The second write overwrites root, and afterEach would then clean up the second folder only,
    // so the first is removed here.
    rmSync(root, { recursive: true, force: true })
    // Development shells break several release rules at once: each fails on the release mark, the
    // API base and the http origin, and iOS on its store page as well, seven problems in all. So
    // two of them are looked for, one for each shell, in place of comparing the list.
    const problems = problemsOf(write(shells()), true)
    expect(problems).toContain('Android: not synced as a release')
    expect(problems).toContain('iOS: the web app reaches a server over http')
  })

  // Takes the path and the change first and the fixture later, so the table can be written down
  // before any fixture exists. The result is a copy with one entry replaced. A Buffer reaches the
  // change as text, and a change that returns null drops the file.
  const edit =
    (path: string, change: (text: string) => string | Buffer | null) =>
    (files: Record<string, string | Buffer>) => ({
      ...files,
      [path]: change(String(files[path])),
    })
  const manifest = 'android/app/src/main/AndroidManifest.xml'
  const plist = 'ios/App/App/Info.plist'

  // Each row names what is taken away or spoilt, the edit that does it and a part of the expected
  // message. Many patterns rely on the fixture having one item to a line: in
  // .*ACCESS_NETWORK_STATE.* the dot stops at a line break, so that permission goes and its
  // neighbours stay. Joining lines of the fixture would make such a row remove more than it says
  // and report further problems. A replacement that no longer finds its text changes nothing, and
  // the row then fails with no problem at all.
  it.each([
    [
      'a plugin not synced to Android',
      edit('android/app/src/main/assets/capacitor.plugins.json', () =>
        JSON.stringify([{ pkg: '@capacitor/preferences' }]),
      ),
      'Android: plugin @capacitor/app is not synced',
    ],
    [
      'a plugin not in Package.swift',
      edit('ios/App/CapApp-SPM/Package.swift', (t) => t.replace(/.*@capacitor\/app.*/, '')),
      'iOS: plugin @capacitor/app is not in Package.swift',
    ],
    [
      'the install permission',
      edit(manifest, (t) => t.replace(/.*REQUEST_INSTALL_PACKAGES.*/, '')),
      'Android: permission android.permission.REQUEST_INSTALL_PACKAGES is missing',
    ],
    [
      'the FileProvider',
      edit(manifest, (t) => t.replace(/<provider[\s\S]*<\/provider>/, '')),
      'Android: the FileProvider is missing',
    ],
    [
      'cleartext allowed in the manifest',
      edit(manifest, (t) =>
        t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      ),
      'Android: cleartext traffic is allowed',
    ],
    [
      'cleartext allowed in a release',
      edit(
        'android/app/src/main/res/xml/network_security_config.xml',
        () => '<base-config cleartextTrafficPermitted="true" />',
      ),
      'Android: a release build allows cleartext traffic',
    ],
    [
      'the write permission for downloads on Android 10',
      edit(manifest, (t) => t.replace(/.*WRITE_EXTERNAL_STORAGE.*/, '')),
      'Android: no download on Android 10 and earlier',
    ],
    [
      'the network state permission',
      edit(manifest, (t) => t.replace(/.*ACCESS_NETWORK_STATE.*/, '')),
      'Android: permission android.permission.ACCESS_NETWORK_STATE is missing',
    ],
    [
      'portrait only on Android',
      edit(manifest, (t) => t.replace(' android:screenOrientation="portrait"', '')),
      'Android: the app must stay upright',
    ],
    [
      'backup rules',
      edit(manifest, (t) => t.replace(' android:fullBackupContent="@xml/backup_rules"', '')),
      'Android: backups do not leave the secure store behind',
    ],
    [
      'the secure store left out of device transfers and cloud backups',
      edit('android/app/src/main/res/xml/data_extraction_rules.xml', () => '<cloud-backup />'),
      'Android: data_extraction_rules.xml keeps the secure store in backups',
    ],
    [
      'a minified release',
      edit('android/app/build.gradle', (t) =>
        t.replace('minifyEnabled true', 'minifyEnabled false'),
      ),
      'Android: a release is not minified',
    ],
    [
      'the store flavour',
      edit('android/app/build.gradle', (t) => t.replace('store {}', '')),
      'Android: the direct and store flavours are missing',
    ],
    [
      'the camera usage description',
      edit(plist, (t) => t.replace('<key>NSCameraUsageDescription</key>', '')),
      'iOS: usage description NSCameraUsageDescription is missing',
    ],
    [
      'an empty location usage description',
      edit(plist, (t) =>
        t.replace(
          /(NSLocationWhenInUseUsageDescription<\/key>\n)<string>[^<]*<\/string>/,
          '$1<string></string>',
        ),
      ),
      'iOS: usage description NSLocationWhenInUseUsageDescription is missing',
    ],
    [
      'App Transport Security switched off',
      edit(plist, (t) => t + '<key>NSAllowsArbitraryLoads</key><true/>'),
      'iOS: App Transport Security is switched off',
    ],
    [
      'the web app on Android',
      edit('android/app/src/main/assets/public/index.html', () => null),
      'android/app/src/main/assets/public/index.html is missing',
    ],
    [
      'a script of the web app on iOS',
      edit('ios/App/App/public/assets/index-1.js', () => null),
      'ios/App/App/public/assets/index-1.js is missing',
    ],
    [
      'a web build with a relative API base',
      edit('ios/App/App/public/index.html', (t) => t.replaceAll(' http://10.0.2.2:8080', '')),
      'ios/App/App/public/index.html was built without an absolute API base',
    ],
    [
      'a splash that hides itself',
      edit('android/app/src/main/assets/capacitor.config.json', () => '{}'),
      'launchAutoHide false',
    ],
    [
      'a payment app among the queried ones',
      edit(manifest, (t) => t.replace('<package android:name="com.tencent.mm" />', '')),
      'Android: com.tencent.mm is not among the queried apps',
    ],
    [
      'the WeChat entry screen exported',
      edit(manifest, (t) => t.replace('android:exported="true" />', 'android:exported="false" />')),
      'Android: the exported WeChat payment entry screen is missing',
    ],
    [
      'the Alipay SDK',
      edit('android/app/build.gradle', (t) => t.replace(/.*alipaysdk.*/, '')),
      'Android: com.alipay.sdk:alipaysdk-android: is not a dependency',
    ],
    [
      "WeChat's universal-link scheme among the queried ones",
      edit(plist, (t) => t.replace('<string>weixinULAPI</string>', '')),
      'iOS: scheme weixinULAPI is not queried',
    ],
    [
      'the URL type WeChat answers by',
      edit(plist, (t) => t.replace('$(LORVANA_WECHAT_APP_ID)', 'wx')),
      'iOS: no URL type for $(LORVANA_WECHAT_APP_ID)',
    ],
    [
      'the associated domain',
      edit('ios/App/App/App.entitlements', () => '<dict/>'),
      "iOS: WeChat's universal link domain is not associated",
    ],
    [
      "the universal link's hand-off",
      edit('ios/App/App/SceneDelegate.swift', (t) =>
        t.replace('if LorvanaPayPlugin.handOff(userActivity) { return }', ''),
      ),
      'iOS: the payment answers are not handed to the bridge',
    ],
    [
      'an iOS app icon without alpha',
      edit(`${ICONS}/AppIcon-512@2x.png`, () => png(6)),
      'iOS: the app icon AppIcon-512@2x.png has an alpha channel',
    ],
    [
      'an iOS app icon at all',
      edit(`${ICONS}/Contents.json`, () => JSON.stringify({ images: [{ idiom: 'universal' }] })),
      'iOS: the app icon has no image',
    ],
    [
      'the always-and-in-use location description',
      edit(plist, (t) => t.replace('<key>NSLocationAlwaysAndWhenInUseUsageDescription</key>', '')),
      'iOS: usage description NSLocationAlwaysAndWhenInUseUsageDescription is missing',
    ],
    [
      'portrait only',
      edit(plist, (t) =>
        t.replace(
          '<string>UIInterfaceOrientationPortrait</string>',
          '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      ),
      'iOS: the app must stay upright',
    ],
    [
      'portrait only on iPad',
      edit(
        plist,
        (t) =>
          t +
          '<key>UISupportedInterfaceOrientations~ipad</key><array><string>UIInterfaceOrientationLandscapeLeft</string></array>',
      ),
      'iOS: the app must stay upright',
    ],
    [
      'the light look',
      edit(plist, (t) => t.replace('<string>Light</string>', '<string>Automatic</string>')),
      'iOS: the app must keep its light look',
    ],
    [
      'arm64 alone',
      edit(plist, (t) => t.replace('<string>arm64</string>', '<string>armv7</string>')),
      'iOS: the app must require arm64',
    ],
    [
      'the development region zh-Hans',
      edit(plist, (t) => t.replace('zh-Hans', 'en')),
      'iOS: the development region must be zh-Hans',
    ],
    [
      'iPhone only in every configuration',
      edit('ios/App/App.xcodeproj/project.pbxproj', (t) =>
        t.replace('TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";'),
      ),
      'iOS: the app must be for iPhone only',
    ],
    [
      'the privacy manifest among the resources',
      edit('ios/App/App.xcodeproj/project.pbxproj', (t) =>
        t.replace('7B22 /* PrivacyInfo.xcprivacy in Resources */,', ''),
      ),
      'iOS: the privacy manifest is not among the app resources',
    ],
    [
      'the privacy manifest',
      edit('ios/App/App/PrivacyInfo.xcprivacy', () => null),
      'ios/App/App/PrivacyInfo.xcprivacy is missing',
    ],
    [
      'a reason for the preferences plugin',
      edit('ios/App/App/PrivacyInfo.xcprivacy', (t) => t.replace('CA92.1', '1C8F.1')),
      'iOS: the privacy manifest lacks UserDefaults CA92.1 for @capacitor/preferences',
    ],
    [
      'a manifest that declares no tracking',
      edit('ios/App/App/PrivacyInfo.xcprivacy', (t) =>
        t.replace('<key>NSPrivacyTracking</key><false/>', '<key>NSPrivacyTracking</key><true/>'),
      ),
      'iOS: the privacy manifest must declare no tracking',
    ],
    [
      'the payment bridge on iOS',
      edit('ios/App/App/SceneDelegate.swift', (t) =>
        t.replace('LorvanaBridgeViewController()', 'CAPBridgeViewController()'),
      ),
      'iOS: the payment bridge is not registered',
    ],
  ])('fails without %s', (_, change, problem) => {
    const problems = problemsOf(write(change(shells())))
    // Exactly one problem is allowed. An edit that trips a second rule, or a rule that reports the
    // same fault twice, fails here even though the expected message is present.
    expect(problems).toHaveLength(1)
    // A part of the message is enough, since some messages begin with a path or end with a hint in
    // brackets.
    expect(problems[0]).toContain(problem)
  })
})

describe('template images', () => {
  it('are found by their content under any folder of the shells, whatever their name', () => {
    // The bytes need not be a real picture: the search goes by the file's ending and its digest
    // and never decodes the image.
    const image = Buffer.from('the template launcher icon')
    // The set of digests is passed in, so this test depends neither on the real list nor on having
    // a template image at hand.
    const listed = new Set([createHash('sha256').update(image).digest('hex')])
    // The same bytes are stored three times. The two .png files are found, one of them under
    // another name; notes.txt is not, because of its ending. The file ours.png has the right
    // ending but other content.
    const dir = write({
      'android/res/mipmap-hdpi/ic_launcher.png': image,
      'android/res/mipmap-hdpi/ours.png': Buffer.from('our icon'),
      'ios/Assets.xcassets/Splash.imageset/renamed.png': image,
      'ios/Assets.xcassets/Splash.imageset/notes.txt': image,
    })
    // The folder named absent does not exist and must add nothing instead of throwing. The results
    // follow the order of the folders given and are relative to the root.
    expect(templateImages(dir, ['android/res', 'ios/Assets.xcassets', 'absent'], listed)).toEqual([
      'android/res/mipmap-hdpi/ic_launcher.png',
      'ios/Assets.xcassets/Splash.imageset/renamed.png',
    ])
  })

  it('are listed as SHA-256 digests', () => {
    // An empty list would make the search find nothing and every shell pass, so a minimum size is
    // asked for.
    expect(TEMPLATE_IMAGE_HASHES.size).toBeGreaterThan(20)
    // The digests are compared as text with Node's lower-case hex output, so an entry in capitals
    // or with a stray space would never match a file.
    for (const hash of TEMPLATE_IMAGE_HASHES) expect(hash).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('check of shells for the stores', () => {
  // A narrower form of the helper above: here a change returns text, and no row removes a file.
  const edit =
    (path: string, change: (text: string) => string) =>
    (files: Record<string, string | Buffer>) => ({ ...files, [path]: change(String(files[path])) })
  const androidConfig = 'android/app/src/main/assets/capacitor.config.json'
  const iosConfig = 'ios/App/App/capacitor.config.json'
  // Lifts a change of the shell's settings to a change of the whole configuration text. It needs a
  // configuration that has LorvanaShell, so it works on the release fixture and not on the
  // development one.
  const withShell = (change: (settings: Record<string, unknown>) => void) => (text: string) => {
    const config = JSON.parse(text) as { plugins: { LorvanaShell: Record<string, unknown> } }
    // The settings object is changed in place. What the callback returns, such as the value of an
    // assignment, is ignored.
    change(config.plugins.LorvanaShell)
    return JSON.stringify(config)
  }

  // The rows start from shells that pass as a release and spoil one thing each. The configuration
  // and the page are judged separately: an http API base in the configuration leaves the page's
  // policy alone, and so yields one problem, not two. In the row about the http server, the https
  // origin stays in connect-src beside the added one, so the rule about an absolute origin is
  // still met.
  it.each([
    [
      'an http API base',
      edit(
        androidConfig,
        withShell((s) => (s.apiBase = 'http://api.lorvana.example/index.php')),
      ),
      'Android: the API base is not https (http://api.lorvana.example/index.php)',
    ],
    [
      'a web app built against an http server',
      edit('ios/App/App/public/index.html', (t) =>
        t.replace('connect-src', 'connect-src http://10.0.2.2:8080'),
      ),
      'iOS: the web app reaches a server over http',
    ],
    [
      'a store page beside the server',
      edit(
        iosConfig,
        withShell((s) => (s.appStoreUrl = 'https://api.lorvana.example/appstore/lorvana-user')),
      ),
      "iOS: the store page is not the App Store's",
    ],
    [
      'mixed content allowed',
      edit(androidConfig, (t) =>
        t.replace('"allowMixedContent":false', '"allowMixedContent":true'),
      ),
      'Android: mixed content is allowed',
    ],
    [
      'a development sync',
      edit(
        iosConfig,
        withShell((s) => (s.release = false)),
      ),
      'iOS: not synced as a release',
    ],
  ])('fails a release with %s', (_, change, problem) => {
    // The release flag matters here: without it these five edits would go unnoticed, because the
    // rules they break are applied to a release alone.
    const problems = problemsOf(write(change(releaseShells())), true)
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(problem)
  })
})
