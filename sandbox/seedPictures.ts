import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { crc32, deflateSync } from 'node:zlib'

type Picture = { name: string; rgb: readonly [number, number, number] }

/**
 * Pictures the seed's records point at, so the screens that show a photo or an avatar have one to
 * load. Their names have the form of uploaded files, which is all the media route serves.
 */
export const SEED_PICTURES = {
  verificationPhoto: { name: 'verification-5eed00000000000000000001.png', rgb: [198, 214, 219] },
  needyAvatar: { name: 'avatar-5eed00000000000000000002.png', rgb: [12, 123, 147] },
} as const satisfies Record<string, Picture>

export function seedPicturePath(picture: Picture): string {
  return `/media/${picture.name}`
}

const PICTURE_SIDE = 96

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const checksum = Buffer.alloc(4)
  checksum.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([length, body, checksum])
}

/** A square PNG of one colour: 8-bit RGB, each row led by the "no filter" byte. */
function solidPng([red, green, blue]: Picture['rgb']): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(PICTURE_SIDE, 0)
  header.writeUInt32BE(PICTURE_SIDE, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.alloc(1 + PICTURE_SIDE * 3)
  for (let x = 0; x < PICTURE_SIDE; x++) row.set([red, green, blue], 1 + x * 3)
  const pixels = Buffer.concat(Array.from({ length: PICTURE_SIDE }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function writeSeedPictures(uploadDir: string): void {
  for (const picture of Object.values(SEED_PICTURES)) {
    writeFileSync(path.join(uploadDir, picture.name), solidPng(picture.rgb))
  }
}
