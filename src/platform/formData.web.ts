import type * as Native from './formData'

export type { FormFile, FormPart } from './formData'

// Browsers cannot upload from an address: the picture (a data: or blob: address from the picker or
// camera) is read into bytes first.
async function readFile(file: Native.FormFile): Promise<Blob> {
  const answer = await fetch(file.uri)
  const bytes = await answer.blob()
  if (typeof File === 'function') return new File([bytes], file.name, { type: file.type })
  return new Blob([bytes], { type: file.type })
}

export const buildFormData: typeof Native.buildFormData = async (parts) => {
  const form = new FormData()
  for (const [field, value] of parts) {
    if (typeof value === 'string') form.append(field, value)
    else form.append(field, await readFile(value), value.name)
  }
  return form
}
