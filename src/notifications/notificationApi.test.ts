import { signedInSandbox } from '@test/signedInSandbox'

import { getNotifications, getUnreadCount } from './notificationApi'

jest.mock('@/platform/secureStore')

const { answering } = signedInSandbox()

describe('notificationApi narrowing', () => {
  it.each([
    ['a text', 'notices', []],
    ['a page with entries without an id', { results: [{ id: 2, title: 5 }, { title: 'x' }, null] }, [2]],
  ])('lists the usable notifications of %s', async (_case, body, ids) => {
    await answering('/api/store/notifications/', body)
    const page = await getNotifications()
    expect((Array.isArray(page) ? page : page.results).map((entry) => entry.id)).toEqual(ids)
  })

  it.each([
    ['the count', { unread_count: 4 }, 4, 4],
    ['the camel-case name only', { unreadCount: 3 }, 3, 0],
    ['a negative count', { unread_count: -1 }, 0, 0],
    ['a count in text', { unread_count: '4' }, 0, 0],
    ['a list', [{ unread_count: 4 }], 0, 0],
    ['a text', '4', 0, 0],
  ])('counts %s', async (_case, body, withCamelCase, withoutCamelCase) => {
    await answering('/api/store/notifications/unread-count/', body)
    await expect(getUnreadCount(true)).resolves.toBe(withCamelCase)
    await expect(getUnreadCount(false)).resolves.toBe(withoutCamelCase)
  })
})
