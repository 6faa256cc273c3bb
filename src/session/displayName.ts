import type { UserProfile } from './records'

/** "First Last" trimmed, else the user name, else "". */
export function displayNameOf(user: UserProfile | null | undefined): string {
  if (!user) return ''
  const full = `${typeof user.first_name === 'string' ? user.first_name : ''} ${
    typeof user.last_name === 'string' ? user.last_name : ''
  }`.trim()
  if (full) return full
  return typeof user.username === 'string' ? user.username : ''
}

/** One word: its first two characters; more words: the first character of the first two; "?" when empty. */
export function profileInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean)
  if (words.length === 0) return '?'
  const letters =
    words.length === 1
      ? Array.from(words[0]).slice(0, 2).join('')
      : Array.from(words[0])[0] + Array.from(words[1])[0]
  return letters.toUpperCase()
}
