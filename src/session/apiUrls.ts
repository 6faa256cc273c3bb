import { API_BASE_HOST } from '@/core/config'

// Every server address derives from the one configured host.
export const API_BASE_URL = `${API_BASE_HOST}/api`
export const STORE_API_URL = `${API_BASE_URL}/store`
export const AUTH_API_URL = `${API_BASE_URL}/auth`
export const OTP_API_URL = `${AUTH_API_URL}/otp`
export const SETTINGS_API_URL = `${API_BASE_URL}/settings`
