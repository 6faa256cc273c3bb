/*
 * Lets the user edit the store's name, phone, address and logo. The form opens with the copy in
 * the app's state, then a request made on mount replaces it with the server's answer. Typed text
 * lives in local state until it is saved, while usePictureForm runs the logo choice, the removal
 * and the save through the callbacks given to it. Each profile that the server returns goes to the
 * app's state first and to the phone's storage after that.
 */
import { useEffect, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'

import { selectStore, setStore } from '@/session/authSlice'
import { getPhotoUrl } from '@/core/mediaUrl'
import { nonEmptyText, textOr } from '@/core/guards'
import type { MainScreenProps } from '@/core/navigationTypes'
import { useAppDispatch, useAppSelector } from '@/core/state'
import { showAlert } from '@/platform/alert'
import { translateApiError } from '@/session/apiErrors'
import type { StoreProfileBody } from '@/session/records'
import { setStoreProfile } from '@/session/sessionStorage'

import { getStoreProfile, patchStoreProfile, removeStoreLogo } from './accountApi'
import { FormScreen } from './FormScreen'
import { chooseLogo } from './photoChoice'
import { PictureChooser, type PictureChooserTestIDs } from './PictureChooser'
import { TextFields, type TextFieldSpec } from './TextFields'
import { usePictureForm } from './usePictureForm'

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
  // Array.from splits by code point, so an emoji made of a surrogate pair is not cut in half. "
  // corner shop " gives "CO". Upper-casing comes after the cut and may lengthen the result: "ßa"
  // becomes "SSA".
  const trimmed = name.trim()
  return trimmed ? Array.from(trimmed).slice(0, 2).join('').toUpperCase() : '?'
}

/**
 * Each name is a key of the saved body and also picks the field's value, its error and the key
 * that onChange writes.
 */
const STORE_FIELDS: readonly TextFieldSpec<keyof StoreProfileBody>[] = [
  { name: 'name', labelKey: 'profile.store_name', testID: 'store-name' },
  { name: 'phone', labelKey: 'profile.phone', testID: 'store-phone', keyboardType: 'phone-pad' },
  { name: 'address', labelKey: 'profile.address', testID: 'store-address', multiline: true },
]

export function StoreDetailsScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const dispatch = useAppDispatch()
  const store = useAppSelector(selectStore)
  // The initializer runs on the first render only, so a later setStore does not by itself
  // overwrite what is being typed.
  const [fields, setFields] = useState<StoreProfileBody>(() => ({
    name: textOr(store?.name),
    phone: textOr(store?.phone),
    address: textOr(store?.address),
  }))
  // The saved logo, apart from a newly picked one; null means there is none, and then no remove
  // label is offered.
  const [currentLogo, setCurrentLogo] = useState<string | null>(() => nonEmptyText(store?.logo))
  const form = usePictureForm({
    choose: chooseLogo,
    // The server is asked first, so a refusal leaves the state, the stored copy and the shown logo
    // as they were.
    removePicture: async () => {
      const profile = await removeStoreLogo()
      dispatch(setStore(profile))
      await setStoreProfile(profile)
      setCurrentLogo(nonEmptyText(profile.logo))
    },
    // Sends all three fields as they stand in the current render, changed or not, together with
    // the logo the form passes in.
    save: async (logo) => {
      const profile = await patchStoreProfile(fields, logo)
      dispatch(setStore(profile))
      await setStoreProfile(profile)
    },
    onSaved: () => navigation.goBack(),
  })
  // A ref, because the late answer must see the present value and changing it needs no render.
  const isMounted = useRef(true)

  // Sets the flag again on each run, since React's strict mode runs the cleanup once and then the
  // effect anew, which would otherwise leave it false.
  useEffect(() => {
    isMounted.current = true
    getStoreProfile()
      .then(async (profile) => {
        // Done even if the user has left: the app's state outlives the screen, and only the local
        // fields are guarded.
        dispatch(setStore(profile))
        // The server's answer replaces whatever was typed meanwhile, as soon as it lands: the fields do
        // not wait for the phone's copy to be written.
        if (isMounted.current) {
          setFields({
            name: textOr(profile.name),
            phone: textOr(profile.phone),
            address: textOr(profile.address),
          })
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

  // A picture just picked wins over the saved logo, so the preview shows the choice before it is
  // saved.
  const logoUrl = form.pickedUri ?? getPhotoUrl(currentLogo)

  return (
    <FormScreen
      title={t('profile.store_title')}
      submitLabel={t('profile.save')}
      isSubmitting={form.isSubmitting}
      onSubmit={form.handleSave}
      submitTestID="store-save"
    >
      <PictureChooser
        pictureUrl={logoUrl || null}
        initials={logoInitials(fields.name)}
        shape="square"
        changeLabel={t('profile.change_logo')}
        removeLabel={currentLogo ? t('profile.remove_logo') : null}
        error={form.fieldErrors.logo}
        onChoose={form.handleChoose}
        onRemove={form.handleRemove}
        testIDs={LOGO_TEST_IDS}
      />

      <TextFields
        fields={STORE_FIELDS}
        values={fields}
        errors={form.fieldErrors}
        onChange={(name, text) => setFields((current) => ({ ...current, [name]: text }))}
      />
    </FormScreen>
  )
}
