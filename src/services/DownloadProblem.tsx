import { StyleSheet, Text } from 'react-native'

import { palette } from '@/ui/palette'

/** Under an update notice's download button: why the download did not open, read out as it appears. */
export function DownloadProblem({ problem }: { problem: string | null }): React.JSX.Element | null {
  if (!problem) return null
  return (
    <Text
      style={styles.problem}
      role="alert"
      accessibilityLiveRegion="polite"
      testID="update-download-problem"
    >
      {problem}
    </Text>
  )
}

const styles = StyleSheet.create({
  problem: { fontSize: 14, lineHeight: 20, color: palette.destructiveText, textAlign: 'center' },
})
