import { memo } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { palette } from '@/ui/palette'

const PICTURE_SIZE = 96

/** The test IDs of the chooser's parts, so the profile and the store keep the names their tests use. */
export type PictureChooserTestIDs = {
  picture: string
  image: string
  initials: string
  change: string
  remove: string
  error: string
}

type Props = {
  /** The picked or current picture, or null for the initials. */
  pictureUrl: string | null
  initials: string
  shape: 'circle' | 'square'
  changeLabel: string
  /** Set when there is a picture to remove. */
  removeLabel: string | null
  error?: string
  onChoose: () => void
  onRemove: () => void
  testIDs: PictureChooserTestIDs
}

/** The top of an account form: the picture (a tap chooses another), its change and remove links, its error. */
export const PictureChooser = memo(function PictureChooser({
  pictureUrl,
  initials,
  shape,
  changeLabel,
  removeLabel,
  error,
  onChoose,
  onRemove,
  testIDs,
}: Props) {
  const frame = shape === 'circle' ? styles.circle : styles.square
  return (
    <View style={styles.block}>
      <Pressable
        onPress={onChoose}
        accessibilityRole="button"
        // The initials drawn in place of a picture are part of its name.
        accessibilityLabel={pictureUrl ? changeLabel : `${changeLabel} ${initials}`}
        testID={testIDs.picture}
      >
        {pictureUrl ? (
          <Image source={{ uri: pictureUrl }} style={[styles.picture, frame]} testID={testIDs.image} />
        ) : (
          <View style={[styles.picture, frame, styles.initialsFrame]}>
            <Text style={styles.initials} testID={testIDs.initials}>
              {initials}
            </Text>
          </View>
        )}
      </Pressable>
      <Pressable onPress={onChoose} accessibilityRole="button" testID={testIDs.change}>
        <Text style={styles.link}>{changeLabel}</Text>
      </Pressable>
      {removeLabel ? (
        <Pressable onPress={onRemove} accessibilityRole="button" testID={testIDs.remove}>
          <Text style={[styles.link, styles.destructiveLink]}>{removeLabel}</Text>
        </Pressable>
      ) : null}
      {error ? (
        <Text style={styles.error} testID={testIDs.error}>
          {error}
        </Text>
      ) : null}
    </View>
  )
})

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 8, marginBottom: 20 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  circle: { borderRadius: PICTURE_SIZE / 2 },
  square: { borderRadius: 20 },
  initialsFrame: { backgroundColor: palette.primaryLight, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 30, fontWeight: '700', color: palette.primaryDark },
  link: { color: palette.primaryDark, fontWeight: '600', paddingVertical: 2 },
  // Drawn on the form's white card, where this red keeps 4.5:1.
  destructiveLink: { color: palette.destructive },
  error: { fontSize: 12, color: palette.destructive },
})
