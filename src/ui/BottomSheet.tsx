import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'
import { useTranslation } from 'react-i18next'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { USE_NATIVE_DRIVER } from './motion'
import { palette } from './palette'
import { Portal } from './Portal'

export const SHEET_ANIMATION_MS = 220

export type BottomSheetHandle = {
  open: () => void
  close: () => void
}

type Props = {
  children?: ReactNode
  /** The panel's largest height as a share of the window height. */
  maxHeightRatio?: number
  onOpen?: () => void
  onClose?: () => void
  style?: StyleProp<ViewStyle>
  /** What screen readers call the sheet, usually its title. */
  accessibilityLabel?: string
  testID?: string
}

/** A panel that slides up from the bottom edge over a dimmed backdrop; opened and closed through its handle. */
export const BottomSheet = forwardRef<BottomSheetHandle, Props>(function BottomSheet(
  { children, maxHeightRatio = 0.85, onOpen, onClose, style, accessibilityLabel, testID },
  ref,
) {
  const { t } = useTranslation()
  const { height: windowHeight } = useWindowDimensions()
  const insets = useContext(SafeAreaInsetsContext)
  const [isMounted, setMounted] = useState(false)
  const [openRequest, setOpenRequest] = useState(0)
  const progress = useRef(new Animated.Value(0)).current
  const maxHeight = Math.round(windowHeight * maxHeightRatio)

  // The latest handlers, so an animation finishing later calls what the owner passes now.
  const handlersRef = useRef({ onOpen, onClose })
  handlersRef.current = { onOpen, onClose }

  const open = useCallback(() => {
    setMounted(true)
    setOpenRequest((count) => count + 1)
  }, [])

  const close = useCallback(() => {
    // A close that comes before the opening frame wins: the opening must not start after it.
    setOpenRequest(0)
    progress.stopAnimation()
    Animated.timing(progress, {
      toValue: 0,
      duration: SHEET_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      // An open that interrupted the closing keeps the sheet.
      if (!finished) return
      setMounted(false)
      handlersRef.current.onClose?.()
    })
  }, [progress])

  useImperativeHandle(ref, () => ({ open, close }), [open, close])

  // Opening starts on the frame after the sheet is mounted, so the panel slides in from below.
  useEffect(() => {
    if (openRequest === 0) return
    const frame = requestAnimationFrame(() => {
      progress.stopAnimation()
      Animated.timing(progress, {
        toValue: 1,
        duration: SHEET_ANIMATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished) handlersRef.current.onOpen?.()
      })
    })
    return () => cancelAnimationFrame(frame)
  }, [openRequest, progress])

  const backdropOpacity = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
    [progress],
  )
  const translateY = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [maxHeight, 0] }),
    [progress, maxHeight],
  )

  if (!isMounted) return null
  return (
    <Portal>
      <Modal
        transparent
        visible
        statusBarTranslucent
        animationType="none"
        onRequestClose={close}
        aria-label={accessibilityLabel}
      >
        <View style={styles.window} testID={testID}>
          <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]} pointerEvents="none" />
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            testID={testID ? `${testID}-backdrop` : 'bottom-sheet-backdrop'}
          />
          <Animated.View
            style={[
              styles.panel,
              { maxHeight, paddingBottom: (insets?.bottom ?? 0) + 12, transform: [{ translateY }] },
              style,
            ]}
            testID={testID ? `${testID}-panel` : 'bottom-sheet-panel'}
          >
            <View style={styles.handle} />
            {children}
          </Animated.View>
        </View>
      </Modal>
    </Portal>
  )
})

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: '#000000' },
  panel: {
    width: '100%',
    backgroundColor: palette.card,
    borderTopWidth: 1,
    borderStartWidth: 1,
    borderEndWidth: 1,
    borderColor: palette.border,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 48,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.muted,
    marginTop: 10,
    marginBottom: 8,
  },
})
