import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { goBack, openSettingsEntry, pickPictureFromFile, serverUser, showsPicture } from '../support/account'
import { flow } from '../support/app'
import { e2eEnv } from '../support/env'

const { worker } = SEED_ACCOUNTS

flow('a worker edits the profile names and uploads an avatar from a file', {}, async (app) => {
  await app.step('open the app', async () => {
    await app.open()
    await app.see(en.auth.login_subtitle)
  })
  await app.signIn(worker)

  await app.step('the profile form starts from the signed-in profile', async () => {
    await openSettingsEntry(app, 'settings-edit-profile')
    await app.see(en.profile.title)
    assert.equal(await app.field('profile-first-name').inputValue(), 'Samir')
    await app.see('samir@example.com')
  })
  await app.audit('edit-profile-en')

  await app.step('a bad phone number shows its message under the field, with no alert', async () => {
    await app.field('profile-phone').fill('call me')
    await app.byTestId('profile-save').click()
    await app.see('Enter a valid phone number.')
    assert.equal(await app.field('profile-phone').inputValue(), 'call me')
  })
  await app.audit('edit-profile-field-error-en')

  await app.step('new names and a picture from a file are saved together', async () => {
    await app.field('profile-phone').fill('+213550000009')
    await app.field('profile-first-name').fill('Samira')
    await app.field('profile-last-name').fill('Khaldi')
    await pickPictureFromFile(app, 'profile-change-photo', en.profile.change_photo, en.profile.choose_gallery)
    await app.byTestId('profile-picture-image').locator('visible=true').first().waitFor()
    await app.byTestId('profile-save').click()
    await app.answerDialog(en.profile.saved, en.common.ok)
  })

  await app.step('the server holds the names and serves the picture', async () => {
    const user = await serverUser(worker.username, worker.password)
    assert.equal(user.first_name, 'Samira')
    assert.equal(user.last_name, 'Khaldi')
    assert.equal(user.phone, '+213550000009')
    assert.match(String(user.avatar), /^\/media\/avatar-/)
    const picture = await fetch(`${e2eEnv.apiUrl}${String(user.avatar)}`)
    assert.equal(picture.status, 200)
    assert.match(picture.headers.get('content-type') ?? '', /^image\//)
    // Read to the end: a body left unread keeps its connection, and this process, open for a while.
    assert.ok((await picture.arrayBuffer()).byteLength > 0)
  })

  await app.step('the settings screen shows the new name and the picture', async () => {
    await app.see('Samira Khaldi')
    assert.ok(await showsPicture(app, 'settings-profile-card', '/media/avatar-'))
    await app.byTestId('settings-remove-avatar').locator('visible=true').first().waitFor()
  })
  await app.audit('settings-with-avatar-en')

  await app.step('the store details load from the server and save', async () => {
    await app.byTestId('settings-store-details').locator('visible=true').first().click()
    await app.see(en.profile.store_title)
    assert.equal(await app.field('store-name').inputValue(), 'Al Noor Market')
    await app.field('store-address').fill('12 Market Street')
    await app.byTestId('store-save').click()
    await app.answerDialog(en.profile.saved, en.common.ok)
    await app.see('Samira Khaldi')
  })

  await app.step('the store form in English', async () => {
    await app.byTestId('settings-store-details').locator('visible=true').first().click()
    assert.equal(await app.field('store-address').inputValue(), '12 Market Street')
  })
  await app.audit('store-details-en')
  await goBack(app)

  await app.step('the dashboard header shows the new picture in place of the initials', async () => {
    await app.tab('HomeTab').click()
    await app.byTestId('dashboard-header').locator('visible=true').first().waitFor()
    assert.ok(await showsPicture(app, 'dashboard-header', '/media/avatar-'))
    assert.equal(await app.byTestId('dashboard-initials').locator('visible=true').count(), 0)
  })
  await app.audit('dashboard-with-avatar-en')
})
