import { generateUUID } from './uuid'

describe('generateUUID', () => {
  it('follows the version-4 layout', () => {
    for (let run = 0; run < 200; run += 1) {
      expect(generateUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    }
  })
})
