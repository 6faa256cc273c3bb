/** A product category of the store. */
export type StoreCategory = { id: number; name: string; name_ar?: string | null }

export type UserProfile = {
  id: number
  username: string
  first_name?: string
  last_name?: string
  email?: string
  phone?: string
  avatar?: string | null
  role?: string
  [extra: string]: unknown
}

export type StoreProfile = {
  id: number
  name: string
  phone?: string
  address?: string
  logo?: string | null
  categories?: StoreCategory[]
  [extra: string]: unknown
}

/** A local picture to upload: a file address on phones, a data: or blob: address in the browser. */
export type PhotoFile = { uri: string; name?: string; type?: string }

/** Body of the sign-in request; the second step adds the code and the remember-device choice. */
export type LoginRequest = {
  username: string
  password: string
  portal: 'store'
  device_token?: string
  otp?: string
  remember_device?: boolean
  device_name?: string
}

/** With `otp_required` true the other fields are absent and a second step follows. */
export type LoginResponse = {
  otp_required?: boolean
  access: string
  refresh: string
  user: UserProfile
}

/** Answer of the token refresh: a new access token for the unchanged refresh token. */
export type TokenRefreshResponse = { access?: unknown }

// ---- Request bodies ----

/** Body of a draft update: only the fields being changed. */
export type DraftChangesBody = {
  category?: number | null
  items?: { name: string; price: number | string; quantity: number | string; item_category_id?: number }[]
  cash_compensation?: string
  needy_id?: number | string
}

/** The text fields of the profile form, sent as they stand. */
export type UserProfileBody = { first_name: string; last_name: string; phone: string }

/** The text fields of the store-details form, sent as they stand. */
export type StoreProfileBody = { name: string; phone: string; address: string }
