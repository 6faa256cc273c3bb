import type * as Native from './shareFile'

export type { SharedTextFile } from './shareFile'

/** The browser saves the file as a download, under its name. */
export const shareTextFile: typeof Native.shareTextFile = async ({ name, mimeType, text }) => {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }))
  try {
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  } finally {
    // The download has its own copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
}
