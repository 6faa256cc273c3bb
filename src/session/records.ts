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
