// Draws the app's icon pictures into assets/ (run: node scripts/draw-icons.mjs).
// A storefront under a striped awning, with a heart on the door, on the brand teal.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const TEAL = [15, 118, 110]
const TEAL_LIGHT = [204, 251, 241]
const WHITE = [255, 255, 255]
const CORAL = [244, 114, 94]

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}
function png(size, pixels) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const raw = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y += 1) {
    raw[y * (size * 4 + 1)] = 0
    pixels.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Shapes in unit coordinates (0..1); each answers whether a point lies inside.
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r
}
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const heart = (cx, cy, s) => (x, y) => {
  const u = (x - cx) / s
  const v = -(y - cy) / s
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0
}

function scene({ background, inset }) {
  const k = inset // shrink the artwork for adaptive icons, which platforms crop
  const at = (v) => 0.5 + (v - 0.5) * k
  const layers = []
  if (background) layers.push([roundRect(0, 0, 1, 1, 0.22), TEAL])
  // Shop body and door.
  layers.push([roundRect(at(0.24), at(0.45), at(0.76), at(0.8), 0.03 * k), WHITE])
  layers.push([roundRect(at(0.42), at(0.58), at(0.58), at(0.8), 0.02 * k), TEAL_LIGHT])
  layers.push([heart(at(0.5), at(0.66), 0.05 * k), CORAL])
  // Awning: five scallops under a band, alternating colours.
  layers.push([roundRect(at(0.2), at(0.24), at(0.8), at(0.4), 0.03 * k), WHITE])
  for (let n = 0; n < 5; n += 1) {
    const cx = at(0.26 + n * 0.12)
    const colour = n % 2 === 0 ? WHITE : TEAL_LIGHT
    layers.push([roundRect(cx - 0.06 * k, at(0.24), cx + 0.06 * k, at(0.4), 0.0), colour])
    layers.push([circle(cx, at(0.4), 0.06 * k), colour])
  }
  return layers
}

function render(size, layers) {
  const pixels = Buffer.alloc(size * size * 4)
  const samples = 3
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = (px + (sx + 0.5) / samples) / size
          const y = (py + (sy + 0.5) / samples) / size
          let colour = null
          for (const [inside, fill] of layers) if (inside(x, y)) colour = fill
          if (colour) {
            r += colour[0]
            g += colour[1]
            b += colour[2]
            a += 255
          }
        }
      }
      const n = samples * samples
      const o = (py * size + px) * 4
      const alpha = a / n
      pixels[o] = alpha ? (r / n) * (255 / alpha) : 0
      pixels[o + 1] = alpha ? (g / n) * (255 / alpha) : 0
      pixels[o + 2] = alpha ? (b / n) * (255 / alpha) : 0
      pixels[o + 3] = alpha
    }
  }
  return png(size, pixels)
}

const out = new URL('../assets/', import.meta.url)
writeFileSync(new URL('icon.png', out), render(1024, scene({ background: true, inset: 1 })))
writeFileSync(new URL('logo.png', out), render(512, scene({ background: true, inset: 1 })))
writeFileSync(
  new URL('adaptive-icon.png', out),
  render(1024, [[roundRect(0, 0, 1, 1, 0), TEAL], ...scene({ background: false, inset: 0.62 })]),
)
writeFileSync(new URL('favicon.png', out), render(48, scene({ background: true, inset: 1 })))
console.log('assets drawn')
