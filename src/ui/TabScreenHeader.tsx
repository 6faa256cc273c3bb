import { memo, type ReactNode } from 'react'

import { HeaderBlock } from './HeaderBlock'

const TITLE_SIZE = { sm: 18, md: 20, lg: 24 } as const

type Props = {
  title: string
  subtitle?: string | null
  rightElement?: ReactNode
  size?: 'sm' | 'md' | 'lg'
}

/** The title block of a tab screen: title and subtitle on the start side, an optional element at the end. */
export const TabScreenHeader = memo(function TabScreenHeader({
  title,
  subtitle,
  rightElement,
  size = 'md',
}: Props) {
  return (
    <HeaderBlock
      title={title}
      titleSize={TITLE_SIZE[size]}
      subtitle={subtitle}
      isCompact={false}
      end={rightElement}
    />
  )
})
