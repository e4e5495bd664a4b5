/** Mobile number: 11 digits, the first "1", the second one of 3, 4, 5, 7, 8, 9. */
export function isMobile(text: string): boolean {
  return /^1[345789]\d{9}$/.test(text)
}
