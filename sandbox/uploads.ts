import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import path from 'node:path'

import type { FastifyRequest } from 'fastify'

import { invalidFields } from './apiError'
import { isRecord } from './validation'

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

export type UploadedFile = { field: string; buffer: Buffer; clientName: string; mimetype: string }

export type MultipartForm = { fields: Record<string, string>; files: UploadedFile[] }

declare module 'fastify' {
  interface FastifyRequest {
    /** What a multipart request carried, for the request log. */
    sandboxForm: {
      fields: Record<string, string>
      files: { field: string; name: string; size: number; mimetype: string }[]
      /** Part names in the order they arrived. */
      order: string[]
    } | null
  }
}

/** Reads the whole form; a file over the size limit is a field error, not a crash. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, files: [] }
  const order: string[] = []
  let fileField = 'file'
  try {
    for await (const part of request.parts()) {
      order.push(part.fieldname)
      if (part.type === 'file') {
        fileField = part.fieldname
        const buffer = await part.toBuffer()
        form.files.push({ field: part.fieldname, buffer, clientName: part.filename, mimetype: part.mimetype })
      } else {
        form.fields[part.fieldname] = String(part.value)
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw invalidFields({ [fileField]: ['The picture is larger than 5 MB.'] })
    throw error
  }
  request.sandboxForm = {
    fields: form.fields,
    files: form.files.map((file) => ({
      field: file.field,
      name: file.clientName,
      size: file.buffer.length,
      mimetype: file.mimetype,
    })),
    order,
  }
  return form
}

/** The picture's real type from its first bytes; the client's claimed type is not trusted. */
function pictureExtension(buffer: Buffer): '.jpg' | '.png' | null {
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff) return '.jpg'
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (buffer.length >= png.length && png.every((byte, index) => buffer[index] === byte)) return '.png'
  return null
}

/**
 * Stores a JPEG or PNG under a name the server makes (never the client's, which could name a path)
 * and gives its media path.
 */
export async function savePicture(uploadDir: string, file: UploadedFile, kind: string): Promise<string> {
  const extension = pictureExtension(file.buffer)
  if (!extension) throw invalidFields({ [file.field]: ['Upload a JPEG or PNG picture.'] })
  const name = `${kind}-${randomBytes(12).toString('hex')}${extension}`
  await writeFile(path.join(uploadDir, name), file.buffer)
  return `/media/${name}`
}

export function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body
  return isRecord(body) ? body : {}
}
