import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Image, type ImageStyle, type StyleProp } from 'react-native'

const LOGO = require('../../assets/logo.png')

type Props = {
  /** Width and height in units; 64 by default. */
  size?: number
  /** Hidden from screen readers where it only decorates (the empty view). */
  isDecorative?: boolean
  style?: StyleProp<ImageStyle>
}

/** The application's own logo picture. */
export const Logo = memo(function Logo({ size = 64, isDecorative = false, style }: Props) {
  const { t } = useTranslation()
  return (
    <Image
      source={LOGO}
      style={[{ width: size, height: size }, style]}
      resizeMode="contain"
      accessible={!isDecorative}
      accessibilityRole={isDecorative ? undefined : 'image'}
      accessibilityLabel={isDecorative ? undefined : t('app.name')}
      importantForAccessibility={isDecorative ? 'no-hide-descendants' : 'auto'}
    />
  )
})
