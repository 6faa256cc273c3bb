import type * as Native from './reload'

export const reloadApp: typeof Native.reloadApp = async () => {
  window.location.reload()
}
