import type { TFunction } from 'i18next'

import type { AppDispatch } from '@/core/state'
import { readPlain } from '@/platform/plainStore'
import { setCredentials, setLoading } from './authSlice'

import { apiErrorBody, translateApiError } from './apiErrors'
import { getStoreProfileRemote, loadHttpClients, login } from './endpoints'
import {
  readLoginResponse,
  readStoreProfile,
  type LoginRequest,
  type LoginResponse,
  type StoreProfile,
} from './records'
import {
  clearStoreProfile,
  PUSH_TOKEN_KEY,
  setStoreProfile,
  setTokens,
  setUserProfile,
} from './sessionStorage'

export const DEVICE_NAME = 'Quilmar Store App'

/** Loads the HTTP clients ahead of the sign-in request, as the credentials are typed. */
export function prepareSignIn(): void {
  loadHttpClients().catch(() => undefined) // a failed load is tried again by the request itself
}

/** What the user name and password typed on the sign-in screen led to. */
export type SignInOutcome =
  | { kind: 'signedIn' }
  | { kind: 'codeNeeded' }
  /**
   * The server refused, or did not answer: the message for the error box, and the same message in
   * whatever language the screen speaks when it is drawn again.
   */
  | { kind: 'refused'; message: string; retell: (t: TFunction) => string }

export type SignInCredentials = { username: string; password: string }

export type SecondStep = { code: string; isRememberDevice: boolean }

type SecondStepFields = Pick<LoginRequest, 'otp' | 'remember_device' | 'device_name'>

/** Sends the sign-in request; the stored push token rides along only when there is one. */
export async function postLogin(
  username: string,
  password: string,
  extra: SecondStepFields = {},
): Promise<LoginResponse> {
  const pushToken = await readPlain(PUSH_TOKEN_KEY)
  const body: LoginRequest = { username, password, portal: 'store' }
  if (pushToken) body.device_token = pushToken
  return readLoginResponse(await login({ ...body, ...extra }))
}

/** Stores the session and opens the tabs; a failure to fetch the store profile is not reported. */
async function applyLogin(answer: LoginResponse, dispatch: AppDispatch): Promise<void> {
  // A second step asked for again brings no session to store; the caller shows the fallback message.
  if (answer.otp_required === true) throw new Error('Incomplete sign-in answer')
  const tokens = { access: answer.access, refresh: answer.refresh }
  await setTokens(tokens)
  await setUserProfile(answer.user)
  let storeProfile: StoreProfile | null = null
  try {
    storeProfile = readStoreProfile(await getStoreProfileRemote())
    await setStoreProfile(storeProfile)
  } catch {
    // A profile left by an earlier session (perhaps of another store) would come back at the next start.
    storeProfile = null
    await clearStoreProfile().catch(() => undefined)
  }
  dispatch(setCredentials({ user: answer.user, tokens, store: storeProfile }))
}

/**
 * One step of the sign-in: the user name and password, and on the second step the code too. The first
 * step asks for the code when the account uses two-factor sign-in; the second signs in whatever its
 * answer says. The store's loading flag is raised meanwhile; a failure becomes the message to show.
 */
export async function signIn(
  { username, password }: SignInCredentials,
  secondStep: SecondStep | null,
  dispatch: AppDispatch,
  t: TFunction,
): Promise<SignInOutcome> {
  dispatch(setLoading(true))
  try {
    const answer = await postLogin(
      username,
      password,
      secondStep
        ? { otp: secondStep.code, remember_device: secondStep.isRememberDevice, device_name: DEVICE_NAME }
        : {},
    )
    if (!secondStep && answer.otp_required === true) return { kind: 'codeNeeded' }
    await applyLogin(answer, dispatch)
    return { kind: 'signedIn' }
  } catch (failure) {
    const retell = (translate: TFunction) => refusalMessage(failure, secondStep !== null, translate)
    return { kind: 'refused', message: retell(t), retell }
  } finally {
    dispatch(setLoading(false))
  }
}

function refusalMessage(failure: unknown, isSecondStep: boolean, t: TFunction): string {
  const errorCode = apiErrorBody(failure).code
  // On the second step "portal_mismatch" keeps the server's own text: the account passed that check.
  if (errorCode === 'portal_mismatch' && !isSecondStep) return t('auth.access_denied')
  if (errorCode === 'otp_code_invalid') return t('auth.otp_invalid')
  return translateApiError(failure, t, t('auth.invalid_credentials'))
}
