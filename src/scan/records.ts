/** What the beneficiary's QR code carries, once read. */
export type QRPayload = {
  /** The beneficiary's user id. */
  id: number
  /** One-time code the server checks at preview and submission. */
  otp: string
  /** Linked-account session number, when the beneficiary spends credit shared with them. */
  imp?: number
}
