import { StyleSheet, Text, View } from 'react-native'

import { palette, WARNING_TEXT } from './palette'

type FigureRowProps = { label: string; value: string; testID: string }

/** One figure of a summary: its label at the start, its value (digits, read left to right) at the end. */
export function FigureRow({ label, value, testID }: FigureRowProps): React.JSX.Element {
  return (
    <View style={styles.figure}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  )
}

/** A warning under a summary's figures, such as a list cut short. */
export function FigureNotice({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  return (
    <Text style={styles.notice} testID={testID}>
      {text}
    </Text>
  )
}

const styles = StyleSheet.create({
  figure: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
  },
  label: { flexShrink: 1, fontSize: 14, color: palette.foreground },
  value: { fontSize: 16, fontWeight: '700', color: palette.foreground, writingDirection: 'ltr' },
  notice: {
    fontSize: 13,
    color: WARNING_TEXT,
    backgroundColor: palette.warningLight,
    padding: 12,
    borderRadius: 12,
  },
})
