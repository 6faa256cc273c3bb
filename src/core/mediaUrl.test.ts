import { MEDIA_URL, getPhotoUrl } from './mediaUrl'

describe('getPhotoUrl', () => {
  it.each(['media/a.jpg', '/media/a.jpg', 'a.jpg'])('puts %s under the media root', (path) => {
    expect(getPhotoUrl(path)).toBe(`${MEDIA_URL}/a.jpg`)
  })

  it('removes only one leading media segment', () => {
    expect(getPhotoUrl('media/media/a.jpg')).toBe(`${MEDIA_URL}/media/a.jpg`)
    expect(getPhotoUrl('photos/media/a.jpg')).toBe(`${MEDIA_URL}/photos/media/a.jpg`)
  })

  it('keeps absolute addresses and gives "" for none', () => {
    expect(getPhotoUrl('https://cdn.example/x.jpg')).toBe('https://cdn.example/x.jpg')
    expect(getPhotoUrl('')).toBe('')
    expect(getPhotoUrl(null)).toBe('')
  })
})
