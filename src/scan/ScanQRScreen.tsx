import { useCallback, useEffect, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'

import { isRecord } from '@/core/guards'
import type { MainScreenProps } from '@/core/navigationTypes'
import { selectReceiptCreationEnabled } from '@/core/settingsSlice'
import { useAppDispatch, useAppSelector } from '@/core/state'
import { useSingleFlight } from '@/core/useSingleFlight'
import { showAlert } from '@/platform/alert'
import { logDebug } from '@/platform/debugLog'
import { useCameraPermission, type QRCameraHandle } from '@/platform/camera'
import { onEscapeKey } from '@/platform/escapeKey'
import { listDrafts, postDraftSubmit } from '@/receipt/draftApi'
import { useDraftAutosave } from '@/receipt/autosave/draftAutosaveContext'
import { draftRemoved } from '@/receipt/draftsSlice'
import type { DeductionPreview } from '@/receipt/records'
import { endScanPass, hasScanPass } from '@/receipt/scanPass'
import { apiErrorBody, hasNoAnswer, translateApiError } from '@/session/apiErrors'
import { LoadingScreen } from '@/ui/LoadingScreen'

import { ClosableView, NoCameraView, PermissionView } from './CameraNotices'
import { parseQRPayload } from './parseQRPayload'
import { QRScannerOverlay } from './QRScannerOverlay'
import type { QRPayload } from './records'
import { ScanConfirmation } from './ScanConfirmation'
import { readTypedCode, type TypedCodeProblems, type TypedCodeTexts } from './readTypedCode'
import { getDraftPreview, lookupNeedyName } from './scanApi'
import { TypedCodeForm } from './TypedCodeForm'
import { VerificationPhotoView } from './VerificationPhotoView'

type Props = MainScreenProps<'ScanQR'>

/** JPEG quality of the verification photo taken as the code is read. */
export const VERIFICATION_PHOTO_QUALITY = 0.55

const VERIFICATION_PHOTO_NAME = 'verification_photo.jpg'

/** Whether the draft is still open on the server; null when the server cannot be asked either. */
async function isDraftStillOpen(draftId: number): Promise<boolean | null> {
  try {
    return (await listDrafts()).some((draft) => draft.id === draftId)
  } catch {
    return null
  }
}

/** The request's own failure inside the autosave's failure value, for its message. */
function failureCause(failure: unknown): unknown {
  return isRecord(failure) && 'error' in failure ? failure.error : failure
}

/**
 * A submission that got no answer, or whose retry is refused because the draft is no longer one, may have
 * been recorded: the server knows, by whether the draft is still open.
 */
function mayHaveBeenRecorded(failure: unknown): boolean {
  return hasNoAnswer(failure) || apiErrorBody(failure).code === 'not_a_draft'
}

/**
 * The scanner for the draft whose receipt screen's scan button checked and saved it; reached any other
 * way, it leads to that draft's receipt screen instead, and asks the camera and the server nothing.
 */
export function ScanQRScreen({ navigation, route }: Props): React.JSX.Element | null {
  const { draftId } = route.params
  const isReceiptTabShown = useAppSelector(selectReceiptCreationEnabled)
  const [isOpenedByButton] = useState(() => hasScanPass(draftId))

  useEffect(() => {
    if (isOpenedByButton) return () => endScanPass(draftId)
    // Without the receipt tab (creation switched off) the tabs show as they were.
    if (isReceiptTabShown) navigation.popTo('Tabs', { screen: 'ReceiptTab', params: { draftId } })
    else navigation.popTo('Tabs')
    return undefined
  }, [isOpenedByButton, isReceiptTabShown, draftId, navigation])

  return isOpenedByButton ? <Scanner navigation={navigation} route={route} /> : null
}

function Scanner({ navigation, route }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const dispatch = useAppDispatch()
  const autosave = useDraftAutosave()
  const { draftId } = route.params
  const { permission, requestPermission } = useCameraPermission()
  const camera = useRef<QRCameraHandle>(null)
  // The camera keeps reporting the code while an attempt is under way: one attempt at a time.
  const scanning = useSingleFlight()
  const { run: scan } = scanning
  // A second press before the button shows its spinner would send the same receipt twice.
  const submitting = useSingleFlight()
  const { run: submit } = submitting
  const [payload, setPayload] = useState<QRPayload | null>(null)
  const [photoUri, setPhotoUri] = useState<string | null>(null)
  const [needyName, setNeedyName] = useState<string | null>(null)
  const [isFetchingName, setFetchingName] = useState(false)
  const [preview, setPreview] = useState<DeductionPreview | null>(null)
  const [isFetchingPreview, setFetchingPreview] = useState(false)
  const [errorText, setErrorText] = useState<string | null>(null)

  // The typed road: the form, then the camera for the photo alone. What was typed stays while the worker
  // goes back and forth between them.
  const [step, setStep] = useState<'scan' | 'type' | 'photo'>('scan')
  const [typedTexts, setTypedTexts] = useState<TypedCodeTexts>({ needyId: '', otp: '' })
  const [typedProblems, setTypedProblems] = useState<TypedCodeProblems>({})
  const [isCodeTyped, setCodeTyped] = useState(false)

  /** From the photo on, a typed code goes the scanned code's road: beneficiary, name, preview. */
  const confirmCode = useCallback(
    async (code: QRPayload, uri: string) => {
      setPhotoUri(uri)
      setPayload(code)
      try {
        // Through the draft's autosave, after any save in flight: the server holds what the screen shows,
        // and the beneficiary, before the preview.
        await autosave.saveNow(draftId, { needy_id: code.id })
      } catch (failure) {
        showAlert(translateApiError(failureCause(failure), t, t('receipt.error')))
        return
      }
      setFetchingName(true)
      try {
        setNeedyName(await lookupNeedyName(code.id))
      } catch {
        setNeedyName(null)
      } finally {
        setFetchingName(false)
      }
      setFetchingPreview(true)
      try {
        setPreview(await getDraftPreview(draftId, code.otp, code.imp === undefined ? null : String(code.imp)))
      } catch (failure) {
        setPreview(null)
        setErrorText(translateApiError(failure, t, t('scan.error')))
      } finally {
        setFetchingPreview(false)
      }
    },
    [autosave, draftId, t],
  )

  const handleBarCodeScanned = useCallback(
    (text: string) =>
      scan(async () => {
        try {
          const uri = await camera.current?.takePicture(VERIFICATION_PHOTO_QUALITY)
          if (!uri) return
          const code = parseQRPayload(text)
          if (!code) {
            showAlert(t('scan.invalid_qr'))
            return
          }
          await confirmCode(code, uri)
        } catch (failure) {
          logDebug('Scan error:', failure)
          showAlert(t('scan.error'))
        }
      }),
    [confirmCode, scan, t],
  )

  const handleTypedChange = useCallback((texts: TypedCodeTexts) => {
    setTypedTexts(texts)
    setTypedProblems({})
  }, [])

  // Nothing is sent for a code that cannot be read: the field says what is wrong.
  const handleTypedContinue = useCallback(() => {
    const reading = readTypedCode(typedTexts)
    if (reading.kind === 'invalid') setTypedProblems(reading.problems)
    else setStep('photo')
  }, [typedTexts])

  const handleTypedPhoto = useCallback(
    () =>
      scan(async () => {
        const reading = readTypedCode(typedTexts)
        if (reading.kind === 'invalid') return
        try {
          const uri = await camera.current?.takePicture(VERIFICATION_PHOTO_QUALITY)
          if (!uri) {
            showAlert(t('scan.photo_failed'))
            return
          }
          setCodeTyped(true)
          await confirmCode(reading.payload, uri)
        } catch (failure) {
          logDebug('Scan error:', failure)
          showAlert(t('scan.photo_failed'))
        }
      }),
    [confirmCode, scan, t, typedTexts],
  )

  const handleSubmit = useCallback(async () => {
    if (!payload || !photoUri || !draftId) return
    await submit(async () => {
      setErrorText(null)
      const succeed = (message: string) => {
        // Only this draft leaves: the other open drafts, and what still waits to be saved on them, stay.
        dispatch(draftRemoved({ id: draftId, isSubmitted: true }))
        showAlert(t('receipt.success'), message, [
          // Back down to the tabs (not a new tab set pushed over the spent confirmation).
          { text: t('common.ok'), onPress: () => navigation.popTo('Tabs') },
        ])
      }
      try {
        await postDraftSubmit(draftId, payload.otp, {
          uri: photoUri,
          name: VERIFICATION_PHOTO_NAME,
          type: 'image/jpeg',
        })
        succeed(t('receipt.success_message'))
      } catch (failure) {
        // Telling the worker "an error occurred" after the server has recorded the receipt would have the
        // beneficiary charged twice when the worker builds it again.
        const isOpen = mayHaveBeenRecorded(failure) ? await isDraftStillOpen(draftId) : true
        if (isOpen === false) {
          succeed(`${t('receipt.success_message')}\n${t('receipt.success_after_reconnect')}`)
        } else if (isOpen === true && hasNoAnswer(failure)) {
          setErrorText(t('scan.submit_not_charged'))
        } else {
          setErrorText(translateApiError(failure, t, t('common.error')))
        }
      }
    })
  }, [dispatch, draftId, navigation, payload, photoUri, submit, t])

  // Back to the receipt screen, which lies under the scanner as it was left.
  const handleClose = useCallback(() => navigation.goBack(), [navigation])

  // In the browser, Escape is the close control of every state, as the back action is on a phone.
  useEffect(
    () =>
      onEscapeKey(() => {
        if (navigation.isFocused()) handleClose()
      }),
    [handleClose, navigation],
  )

  if (permission === 'unknown') {
    return (
      <ClosableView onClose={handleClose}>
        <LoadingScreen />
      </ClosableView>
    )
  }
  if (permission === 'unavailable') {
    return (
      <ClosableView onClose={handleClose}>
        <NoCameraView onBack={handleClose} />
      </ClosableView>
    )
  }
  if (permission === 'denied') {
    return (
      <ClosableView onClose={handleClose}>
        <PermissionView onGrant={requestPermission} />
      </ClosableView>
    )
  }
  if (payload && photoUri) {
    return (
      <ScanConfirmation
        photoUri={photoUri}
        needyName={needyName}
        needyId={payload.id}
        otp={payload.otp}
        isCodeTyped={isCodeTyped}
        isFetchingName={isFetchingName}
        preview={preview}
        isFetchingPreview={isFetchingPreview}
        errorText={errorText}
        isSubmitting={submitting.isBusy}
        onSubmit={handleSubmit}
        onCancel={handleClose}
      />
    )
  }
  if (step === 'type') {
    return (
      <ClosableView onClose={handleClose}>
        <TypedCodeForm
          texts={typedTexts}
          problems={typedProblems}
          onChange={handleTypedChange}
          onContinue={handleTypedContinue}
          onScanInstead={() => setStep('scan')}
        />
      </ClosableView>
    )
  }
  if (step === 'photo') {
    return (
      <VerificationPhotoView
        cameraRef={camera}
        isBusy={scanning.isBusy}
        onTakePhoto={handleTypedPhoto}
        onBack={() => setStep('type')}
        onClose={handleClose}
      />
    )
  }
  return (
    <QRScannerOverlay
      cameraRef={camera}
      onCodeScanned={handleBarCodeScanned}
      isBusy={scanning.isBusy}
      onClose={handleClose}
      onTypeCode={() => setStep('type')}
    />
  )
}
