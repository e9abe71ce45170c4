const PHONE = /^1\d{10}$/

export const verify = {
  /** "1" followed by ten digits, and nothing else. */
  isPhone(text: unknown): boolean {
    return typeof text === 'string' && PHONE.test(text)
  },
}
