/** A file part: a local picture with the name and type the server receives. */
export type FormFile = { uri: string; name: string; type: string }

export type FormPart = [field: string, value: string | FormFile]

/**
 * Builds a multipart form with the parts in the given order. On phones the networking layer reads a
 * file part straight from its `{ uri, name, type }` description.
 */
export async function buildFormData(parts: FormPart[]): Promise<FormData> {
  const form = new FormData()
  for (const [field, value] of parts) {
    if (typeof value === 'string') form.append(field, value)
    // React Native's FormData takes a file description where the web takes a Blob.
    else form.append(field, { uri: value.uri, name: value.name, type: value.type } as unknown as Blob)
  }
  return form
}
