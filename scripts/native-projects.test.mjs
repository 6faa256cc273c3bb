// What the phone builds ask of the worker: `expo prebuild` generates both native projects from the app
// config in a temporary copy of the project, and the permissions and usage texts in them are pinned, so a
// new module or plugin cannot add one unnoticed. (Libraries' own manifests are merged at Gradle build
// time; `android.blockedPermissions` turns into the `tools:node="remove"` entries checked here, which
// remove a permission from the merged manifest too.)
//   node --test scripts/*.test.mjs
import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe, test } from 'node:test'
import { promisify } from 'node:util'

const ROOT = path.resolve(import.meta.dirname, '..')
const IOS_APP = 'QuilmarStore'
const LANGUAGES = ['ar', 'en', 'fr']

// Camera (QR code, verification photo, profile picture), push notifications, the app lock (fingerprint
// on Android 9 and later, the older fingerprint API on 7 and 8) and the network: nothing else.
const ANDROID_ASKED = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
]
// Added by Expo's template or by modules for features the app does not use: the microphone (video),
// drawing over other apps, vibration, and storage (the library is read through the system's photo picker).
const ANDROID_REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]
// The local network is the development build's, to find the development server.
const IOS_USAGE = [
  'NSCameraUsageDescription',
  'NSFaceIDUsageDescription',
  'NSLocalNetworkUsageDescription',
  'NSPhotoLibraryUsageDescription',
]

let dir
let prebuildOutput

before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'prebuild-'))
  for (const entry of ['package.json', 'app.json', 'assets', 'locales'])
    await cp(path.join(ROOT, entry), path.join(dir, entry), { recursive: true })
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir')
  const { stdout, stderr } = await promisify(execFile)(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install'],
    {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 1 << 24,
    },
  )
  prebuildOutput = stdout + stderr
})

after(() => rm(dir, { recursive: true, force: true }))

const read = (file) => readFile(path.join(dir, file), 'utf8')

describe('expo prebuild', () => {
  test('generates both native projects without a warning', async () => {
    assert.match(prebuildOutput, /Finished prebuild/)
    assert.doesNotMatch(prebuildOutput, /warn|»/i)
    await read('android/app/build.gradle')
    await read(`ios/${IOS_APP}.xcodeproj/project.pbxproj`)
  })

  test('Android asks only for what the app uses and removes the rest', async () => {
    const manifest = await read('android/app/src/main/AndroidManifest.xml')
    const entries = [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
      name: /android:name="([^"]+)"/.exec(attributes)?.[1],
      removed: /tools:node="remove"/.test(attributes),
    }))
    const names = (removed) =>
      entries
        .filter((entry) => entry.removed === removed)
        .map((entry) => entry.name)
        .sort()
    assert.deepEqual(names(false), ANDROID_ASKED)
    assert.deepEqual(names(true), ANDROID_REMOVED)
  })

  test('the light interface style holds on Android', async () => {
    const strings = await read('android/app/src/main/res/values/strings.xml')
    assert.match(strings, /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/)
  })

  test('iOS has a usage text only for what the app uses, in each language', async () => {
    const plist = await read(`ios/${IOS_APP}/Info.plist`)
    const keys = (text, pattern) => [...text.matchAll(pattern)].map(([, key]) => key).sort()
    assert.deepEqual(keys(plist, /<key>(NS\w+UsageDescription)<\/key>/g), IOS_USAGE)
    for (const language of LANGUAGES) {
      const strings = await read(`ios/${IOS_APP}/Supporting/${language}.lproj/InfoPlist.strings`)
      assert.deepEqual(keys(strings, /^"(NS\w+UsageDescription)" = /gm), IOS_USAGE, language)
      const texts = [...strings.matchAll(/^"\w+" = "(.+)";$/gm)].map(([, text]) => text)
      for (const text of texts)
        assert.equal(/\p{Script=Arabic}/u.test(text), language === 'ar', `${language}: ${text}`)
    }
  })
})
