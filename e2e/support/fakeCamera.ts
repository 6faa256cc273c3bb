import { writeFile } from 'node:fs/promises'

import QRCode from 'qrcode'

const WIDTH = 640
const HEIGHT = 480
const QUIET_ZONE_MODULES = 4
const FRAMES = 10
// Full-range luma, as the C420jpeg colour space means.
const WHITE = 255
const BLACK = 0

/**
 * Writes a Y4M video (4:2:0, C420jpeg) showing `text` as a QR code, black on white, centred and
 * still: Chromium's fake camera loops it for as long as the page watches.
 */
export async function writeQrVideo(text: string, file: string): Promise<void> {
  await writeVideo(drawQr(text), file)
}

/** Writes a Y4M video of a plain white page: a camera with no code in view. */
export async function writeBlankVideo(file: string): Promise<void> {
  await writeVideo(Buffer.alloc(WIDTH * HEIGHT, WHITE), file)
}

function drawQr(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = modules.size
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.85) / (size + 2 * QUIET_ZONE_MODULES))
  const drawn = size * scale
  const left = Math.floor((WIDTH - drawn) / 2)
  const top = Math.floor((HEIGHT - drawn) / 2)

  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE)
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (!modules.get(row, column)) continue
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * WIDTH + left + column * scale
        luma.fill(BLACK, start, start + scale)
      }
    }
  }
  return luma
}

async function writeVideo(luma: Buffer, file: string): Promise<void> {
  // Grey chroma: no colour anywhere.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`)
  await writeFile(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
}
