import { setForegroundPresentation } from '@/platform/push'

/**
 * Every notice arriving in the foreground is shown, heard, counted on the icon and listed. Called by
 * start-up as its code loads, before the first screen, so a notice from then on is presented.
 */
export function configureNotificationHandler(): void {
  setForegroundPresentation({
    playSound: true,
    setBadge: true,
    showBanner: true,
    showList: true,
  })
}
