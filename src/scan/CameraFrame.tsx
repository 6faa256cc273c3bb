import { useState, type ReactNode, type Ref } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { QRCamera, type QRCameraHandle } from '@/platform/camera'
import { usePinnedBar } from '@/ui/floatingButton'
import { palette } from '@/ui/palette'

import { ScanCloseButton } from './ScanCloseButton'
import { TorchSwitch } from './TorchSwitch'

type Props = {
  cameraRef: Ref<QRCameraHandle>
  title: string
  /** Whether the title names the step for a screen reader (the photo step) or only labels the picture. */
  isTitleHeader?: boolean
  onCodeScanned?: (text: string) => void
  onClose: () => void
  /** Drawn over the middle of the picture; it takes no touches. */
  middle?: ReactNode
  /** The controls at the bottom, kept above the drafts button. */
  children: ReactNode
  testID?: string
}

/** The live camera under a bar with the close control, the title and the torch, and controls at the bottom. */
export function CameraFrame({
  cameraRef,
  title,
  isTitleHeader = false,
  onCodeScanned,
  onClose,
  middle,
  children,
  testID,
}: Props): React.JSX.Element {
  const insets = useSafeAreaInsets()
  // The drafts button stands above the controls at the bottom, not over them.
  const { ref: bottomRef, onLayout: handleBottomLayout } = usePinnedBar()
  const [hasTorch, setHasTorch] = useState(false)
  const [isTorchOn, setTorchOn] = useState(false)
  return (
    <View style={styles.screen} testID={testID}>
      <QRCamera
        ref={cameraRef}
        onCodeScanned={onCodeScanned}
        isTorchOn={hasTorch && isTorchOn}
        onTorchKnown={setHasTorch}
        style={StyleSheet.absoluteFill}
        testID="scan-camera"
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.topBar, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
          <ScanCloseButton onClose={onClose} color="white" />
          <Text
            style={styles.title}
            pointerEvents="none"
            accessibilityRole={isTitleHeader ? 'header' : undefined}
          >
            {title}
          </Text>
          <TorchSwitch hasTorch={hasTorch} isOn={isTorchOn} onToggle={() => setTorchOn((isOn) => !isOn)} />
        </View>
        <View style={styles.middle} pointerEvents="none">
          {middle}
        </View>
        <View
          ref={bottomRef}
          onLayout={handleBottomLayout}
          style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}
          pointerEvents="box-none"
        >
          {children}
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.foreground },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center', color: palette.white, fontSize: 18, fontWeight: '700' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 16 },
  bottom: { paddingHorizontal: 20, gap: 12, alignItems: 'stretch' },
})
