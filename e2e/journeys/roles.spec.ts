/*
 * Takes the demo login from its shipper role to its company role and back, and checks the header
 * of the My page after each switch. The helpers share the page: openRoles must have shown the
 * roles screen before cardInUse can find the marked card or switchRole can press the switch. A
 * switch ends on the find-a-truck screen, so the journey taps 我的 before it reads the header or
 * opens the roles again.
 */
import type { Page } from '@playwright/test'
import { COMPANY_ACCOUNTS } from '../../server/domain/roles/roles'
import { confirmDialog, press, shown, tap, demoLoginToMine } from '../person/steps'
import { expect, test } from '../fixtures'

const COMPANY = COMPANY_ACCOUNTS[0].name

async function openRoles(page: Page): Promise<void> {
  await press(page, '角色管理')
  await expect(shown(page, '角色身份'), 'the roles screen').toBeVisible()
}

/** The role card that says it is the one in use. */
function cardInUse(page: Page) {
  return page.locator('.card').filter({ hasText: '当前身份' }).filter({ visible: true })
}

async function switchRole(page: Page): Promise<void> {
  await press(page, '切换角色')
  await confirmDialog(page, '确认切换角色')
  await expect(
    shown(page, '添加装车地址'),
    'the find-a-truck screen after the switch',
  ).toBeVisible()
}

test('switch the demo login to its company role and back; the My page header follows', async ({
  page,
}) => {
  await demoLoginToMine(page)
  await expect(shown(page, '货主'), 'the shipper header').toBeVisible()

  await openRoles(page)
  await expect(shown(page, `企业货主 ${COMPANY}`), 'the company role card').toBeVisible()
  await expect(shown(page, `所属公司：${COMPANY}`), 'the company of the role').toBeVisible()
  await expect(cardInUse(page), 'one role card should be marked as in use').toHaveCount(1)
  // The company's name stands elsewhere on this screen, as the checks above require, so its
  // absence is looked for in the one marked card and not on the page.
  await expect(cardInUse(page), 'the shipper role is in use').not.toContainText(COMPANY)
  await switchRole(page)
  await tap(page, '我的')
  await expect(shown(page, `${COMPANY}货主公司`), 'the company header on the My page').toBeVisible()

  await openRoles(page)
  await expect(
    cardInUse(page).filter({ hasText: COMPANY }),
    'the company role marked as in use',
  ).toBeVisible()
  await switchRole(page)
  await tap(page, '我的')
  await expect(shown(page, '货主'), 'the shipper header again').toBeVisible()
})
