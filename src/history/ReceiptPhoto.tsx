/*
 * Shows a photo as a captioned frame in the page and, after a press, whole on a black full-screen
 * modal. One boolean of local state links the two: the frame sets it, and the close button or the
 * system's close request clears it.
 */
import { useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { getPhotoUrl } from '@/core/mediaUrl'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

/**
 * A fixed height in layout units: a remote image brings no size of its own, and the photo's 100%
 * height needs a parent with a known one.
 */
const PHOTO_HEIGHT_UNITS = 200

/** The receipt's verification photo, opened full screen on a press. */
export function ReceiptPhoto({ path }: { path: string }): React.JSX.Element {
  const { t } = useTranslation()
  const [isFullScreen, setFullScreen] = useState(false)
  // Resolved once for both images, so the viewer shows the same picture as the frame.
  const uri = getPhotoUrl(path)
  // The frame uses "cover", which fills it and may crop the edges; the viewer uses "contain",
  // which shows the entire photo. `onRequestClose` handles Android's back button, which would
  // otherwise leave the modal open.
  return (
    <>
      <Pressable
        onPress={() => setFullScreen(true)}
        style={styles.photoFrame}
        accessibilityRole="imagebutton"
        accessibilityLabel={t('receipt.verification')}
        testID="receipt-photo"
      >
        <Image source={{ uri }} style={styles.photo} resizeMode="cover" alt={t('receipt.verification')} />
        <View style={styles.photoCaption}>
          <Text style={styles.photoCaptionText}>{t('receipt.verification')}</Text>
        </View>
      </Pressable>
      <Modal
        visible={isFullScreen}
        transparent
        animationType="none"
        onRequestClose={() => setFullScreen(false)}
        aria-label={t('receipt.verification')}
      >
        <View style={styles.viewer} testID="receipt-photo-viewer">
          <Image
            source={{ uri }}
            style={styles.viewerImage}
            resizeMode="contain"
            alt={t('receipt.verification')}
          />
          <Pressable
            onPress={() => setFullScreen(false)}
            style={styles.viewerClose}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            testID="receipt-photo-close"
          >
            <Icon name="close" size={26} color="white" />
          </Pressable>
        </View>
      </Modal>
    </>
  )
}

/**
 * `overflow: 'hidden'` clips the photo to the frame's rounded corners. Caption and close button
 * are positioned by `start` and `end`, so they switch sides in right-to-left layouts. The button
 * is a circle, its radius of 22 being half of 44, and the hit slop of 8 on each side widens its
 * touch area to 60.
 */
const styles = StyleSheet.create({
  photoFrame: {
    marginHorizontal: 16,
    marginBottom: 12,
    height: PHOTO_HEIGHT_UNITS,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.muted,
  },
  photo: { width: '100%', height: '100%' },
  photoCaption: {
    position: 'absolute',
    start: 10,
    bottom: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  photoCaptionText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
  viewer: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  viewerImage: { width: '100%', height: '100%' },
  viewerClose: {
    position: 'absolute',
    top: 24,
    end: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
})
