import { createNavigationContainerRef } from '@react-navigation/native'

import type { MainStackParamList } from './navigationTypes'

/** The one global navigation handle, for code outside the screens. */
export const navigationRef = createNavigationContainerRef<MainStackParamList>()
