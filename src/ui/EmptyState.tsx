import { isValidElement, memo, type ReactNode } from 'react'
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { Button } from './Button'
import { STATE_MESSAGE, STATE_TITLE } from './centredStyles'
import { Icon, type IconName } from './Icon'
import { Logo } from './Logo'
import { palette } from './palette'

type Props = {
  /** A glyph name (drawn on a muted tile) or an element; the logo when absent. */
  icon?: IconName | ReactNode
  title: string
  subtitle?: string | null
  actionLabel?: string
  onAction?: () => void
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The view of an empty list: icon or logo, title, subtitle and an optional action. */
export const EmptyState = memo(function EmptyState({
  icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  style,
  testID,
}: Props) {
  let art: ReactNode
  if (isValidElement(icon)) art = icon
  else if (typeof icon === 'string')
    art = (
      <View style={styles.tile}>
        <Icon name={icon as IconName} size={32} color="mutedForeground" />
      </View>
    )
  else
    art = (
      <View style={styles.tile}>
        <Logo size={44} isDecorative style={styles.faded} />
      </View>
    )
  return (
    <View style={[styles.container, style]} testID={testID}>
      {art}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {actionLabel && onAction ? (
        <Button
          title={actionLabel}
          onPress={onAction}
          icon="refresh"
          size="md"
          style={styles.action}
          testID={testID ? `${testID}-action` : 'empty-state-action'}
        />
      ) : null}
    </View>
  )
})

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  faded: { opacity: 0.3 },
  title: STATE_TITLE,
  subtitle: STATE_MESSAGE,
  action: { marginTop: 20 },
})
