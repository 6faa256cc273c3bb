import { useEffect, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'

import { selectStore, setStore } from '@/session/authSlice'
import { getPhotoUrl } from '@/core/mediaUrl'
import { nonEmptyText, textOr } from '@/core/guards'
import type { MainScreenProps } from '@/core/navigationTypes'
import { useAppDispatch, useAppSelector } from '@/core/state'
import { useInOrder } from '@/core/useInOrder'
import { useSingleFlight } from '@/core/useSingleFlight'
import { showAlert } from '@/platform/alert'
import { translateApiError } from '@/session/apiErrors'
import { setStoreProfile } from '@/session/sessionStorage'
import { Input } from '@/ui/Input'

import { getStoreProfile, patchStoreProfile, removeStoreLogo } from './accountApi'
import { FormScreen } from './FormScreen'
import { chooseLogo, confirmPictureRemoval } from './photoChoice'
import { PictureChooser, type PictureChooserTestIDs } from './PictureChooser'
import { useFormSubmission } from './useFormSubmission'

type Props = MainScreenProps<'StoreDetails'>

const LOGO_TEST_IDS: PictureChooserTestIDs = {
  picture: 'store-logo',
  image: 'store-logo-image',
  initials: 'store-logo-initials',
  change: 'store-change-logo',
  remove: 'store-remove-logo',
  error: 'store-logo-error',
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
  const [name, setName] = useState(() => textOr(store?.name))
  const [phone, setPhone] = useState(() => textOr(store?.phone))
  const [address, setAddress] = useState(() => textOr(store?.address))
  const [currentLogo, setCurrentLogo] = useState<string | null>(() => nonEmptyText(store?.logo))
  const [pickedUri, setPickedUri] = useState<string | null>(null)
  // The save and the removal are apart: the remove link stays offered during a save. Both go to the
  // server one after the other, in the order they were asked for.
  const saving = useFormSubmission(() => navigation.goBack())
  const removing = useSingleFlight()
  const inOrder = useInOrder()
  const { fieldErrors } = saving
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
          setCurrentLogo(nonEmptyText(profile.logo))
        }),
      ),
    )
  }

  function handleSave(): Promise<void> {
    return saving.submit(
      () =>
        inOrder(async () => {
          const profile = await patchStoreProfile(
            { name, phone, address },
            pickedUri ? { uri: pickedUri } : null,
          )
          dispatch(setStore(profile))
          await setStoreProfile(profile)
        }),
      t('profile.saved'),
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
          setName(textOr(profile.name))
          setPhone(textOr(profile.phone))
          setAddress(textOr(profile.address))
          setCurrentLogo(nonEmptyText(profile.logo))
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
      isSubmitting={saving.isSubmitting}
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
