import { openExternalUrl } from '@/platform/linking'

import { openDownload } from './openDownload'

jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(async () => true) }))

beforeEach(() => {
  jest.mocked(openExternalUrl).mockReset().mockResolvedValue(true)
})

describe('openDownload', () => {
  it.each([
    ['https://example.test/app.apk', 'https://example.test/app.apk'],
    ['http://example.test/app.apk', 'http://example.test/app.apk'],
    ['market://details?id=dz.quilmar.store', 'market://details?id=dz.quilmar.store'],
    ['itms-apps://apps.apple.com/app/id1234', 'itms-apps://apps.apple.com/app/id1234'],
    ['itms-appss://apps.apple.com/app/id1234', 'itms-appss://apps.apple.com/app/id1234'],
    // The system matches schemes exactly, so they go out in lower case; the rest is kept as sent.
    ['  HTTPS://Example.test/App.apk\n', 'https://Example.test/App.apk'],
    ['Market://details?id=dz.quilmar.store', 'market://details?id=dz.quilmar.store'],
  ])('opens %j as %j', async (apkUrl, opened) => {
    expect(await openDownload(apkUrl)).toBe('opened')
    expect(openExternalUrl).toHaveBeenCalledWith(opened)
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript://%0aalert(1)',
    'java\nscript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'file:///sdcard/Download/app.apk',
    'content://downloads/public_downloads/12',
    'blob:https://example.test/5f1c',
    'intent://details?id=x#Intent;scheme=market;end',
    'itms-services://?action=download-manifest&url=https://example.test/app.plist',
    'ftp://example.test/app.apk',
    'https//example.test/app.apk',
    'https:/example.test/app.apk',
    'https://',
    '//example.test/app.apk',
    'example.test/app.apk',
    'https://example .test/app.apk',
    '',
    '   ',
  ])('refuses %j and opens nothing', async (apkUrl) => {
    expect(await openDownload(apkUrl)).toBe('refused')
    expect(openExternalUrl).not.toHaveBeenCalled()
  })

  it('says when the system cannot open an allowed address', async () => {
    jest.mocked(openExternalUrl).mockResolvedValue(false)
    expect(await openDownload('market://details?id=dz.quilmar.store')).toBe('failed')
  })
})
