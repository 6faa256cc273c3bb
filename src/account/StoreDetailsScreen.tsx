import { useEffect, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'

import { selectStore, setStore } from '@/session/authSlice'
import { getPhotoUrl } from '@/core/formatters'
import type { MainScreenProps } from '@/core/navigationTypes'
import { useAppDispatch, useAppSelector } from '@/core/state'
import { useInOrder } from '@/core/useInOrder'
import { useSingleFlight } from '@/core/useSingleFlight'
import { showAlert } from '@/platform/alert'
import { apiErrorBody, extractFieldErrors, translateApiError } from '@/session/apiErrors'
import { setStoreProfile } from '@/session/sessionStorage'
import { Input } from '@/ui/Input'

import { getStoreProfile, patchStoreProfile, removeStoreLogo } from './accountApi'
import { FormScreen } from './FormScreen'
import { chooseLogo, confirmPictureRemoval } from './photoChoice'
import { PictureChooser, type PictureChooserTestIDs } from './PictureChooser'

type Props = MainScreenProps<'StoreDetails'>

const LOGO_TEST_IDS: PictureChooserTestIDs = {
  picture: 'store-logo',
  image: 'store-logo-image',
  initials: 'store-logo-initials',
  change: 'store-change-logo',
  remove: 'store-remove-logo',
  error: 'store-logo-error',
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function logoOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** The first two characters of the trimmed store name, upper-cased, or "?". */
export function logoInitials(name: string): string {
  const trimmed = name.trim()
  return trimmed ? Array.from(trimmed).slice(0, 2).join('').toUpperCase() : '?'
}

export function StoreDetailsScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const dispatch = useAppDispatch()
  const store = useAppSelector(selectStore)
  const [name, setName] = useState(() => textOf(store?.name))
  const [phone, setPhone] = useState(() => textOf(store?.phone))
  const [address, setAddress] = useState(() => textOf(store?.address))
  const [currentLogo, setCurrentLogo] = useState<string | null>(() => logoOf(store?.logo))
  const [pickedUri, setPickedUri] = useState<string | null>(null)
  // The save and the removal are apart: the remove link stays offered during a save. Both go to the
  // server one after the other, in the order they were asked for.
  const saving = useSingleFlight()
  const removing = useSingleFlight()
  const inOrder = useInOrder()
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({})
  const isMounted = useRef(true)

  function handleChooseLogo(): void {
    chooseLogo(t, setPickedUri)
  }

  function handleRemoveLogo(): void {
    confirmPictureRemoval(t, () =>
      removing.run(() =>
        inOrder(async () => {
          const profile = await removeStoreLogo()
          dispatch(setStore(profile))
          await setStoreProfile(profile)
          setPickedUri(null)
          setCurrentLogo(logoOf(profile.logo))
        }),
      ),
    )
  }

  function handleSave(): Promise<void> {
    return saving.run(() =>
      inOrder(async () => {
        setFieldErrors({})
        try {
          const profile = await patchStoreProfile(
            { name, phone, address },
            pickedUri ? { uri: pickedUri } : null,
          )
          dispatch(setStore(profile))
          await setStoreProfile(profile)
          showAlert(t('common.success'), t('profile.saved'), [
            { text: t('common.ok'), onPress: () => navigation.goBack() },
          ])
        } catch (failure) {
          const errors = extractFieldErrors(apiErrorBody(failure))
          if (Object.keys(errors).length > 0) setFieldErrors(errors)
          else showAlert(t('common.error'), translateApiError(failure, t, t('common.error')))
        }
      }),
    )
  }

  useEffect(() => {
    isMounted.current = true
    getStoreProfile()
      .then(async (profile) => {
        dispatch(setStore(profile))
        // The server's answer replaces whatever was typed meanwhile, as soon as it lands: the fields do
        // not wait for the phone's copy to be written.
        if (isMounted.current) {
          setName(textOf(profile.name))
          setPhone(textOf(profile.phone))
          setAddress(textOf(profile.address))
          setCurrentLogo(logoOf(profile.logo))
        }
        await setStoreProfile(profile)
      })
      .catch((failure: unknown) => {
        if (isMounted.current) showAlert(t('common.error'), translateApiError(failure, t, t('common.error')))
      })
    return () => {
      isMounted.current = false
    }
    // The first display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const logoUrl = pickedUri ?? getPhotoUrl(currentLogo)

  return (
    <FormScreen
      title={t('profile.store_title')}
      submitLabel={t('profile.save')}
      isSubmitting={saving.isBusy}
      onSubmit={handleSave}
      submitTestID="store-save"
    >
      <PictureChooser
        pictureUrl={logoUrl || null}
        initials={logoInitials(name)}
        shape="square"
        changeLabel={t('profile.change_logo')}
        removeLabel={currentLogo ? t('profile.remove_logo') : null}
        error={fieldErrors.logo}
        onChoose={handleChooseLogo}
        onRemove={handleRemoveLogo}
        testIDs={LOGO_TEST_IDS}
      />

      <Input
        label={t('profile.store_name')}
        value={name}
        onChangeText={setName}
        error={fieldErrors.name}
        testID="store-name"
      />
      <Input
        label={t('profile.phone')}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        error={fieldErrors.phone}
        testID="store-phone"
      />
      <Input
        label={t('profile.address')}
        value={address}
        onChangeText={setAddress}
        multiline
        error={fieldErrors.address}
        testID="store-address"
      />
    </FormScreen>
  )
}
