const ACTIVATED_ROLES =
  '[role="button"],[role="tab"],[role="radio"],[role="checkbox"],[role="link"]'

/**
 * Enter and Space act on controls drawn as plain elements with a role, as they do on native
 * buttons, so that a keyboard or a switch device reaches every tap target.
 */
export function activateRolesByKeyboard(root: Document): void {
  root.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    const target = event.target
    if (!(target instanceof HTMLElement) || !target.matches(ACTIVATED_ROLES)) return
    if (target instanceof HTMLButtonElement || target instanceof HTMLInputElement) return
    event.preventDefault()
    target.click()
  })
}
