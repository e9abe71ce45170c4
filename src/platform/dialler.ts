const DIALLABLE = /^\+?[0-9][0-9\- ]{2,30}$/

/** Hands a number to the phone's dialler; anything that is not a phone number is ignored. */
export function callPhone(number: string): boolean {
  const text = String(number ?? '').trim()
  if (!DIALLABLE.test(text)) return false
  const link = document.createElement('a')
  link.href = `tel:${text.replace(/[\s-]/g, '')}`
  link.click()
  return true
}
