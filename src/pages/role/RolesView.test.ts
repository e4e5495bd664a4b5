// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import Roles from './Roles.vue'
import {
  attestationLine,
  cardTitle,
  companyLine,
  isCurrent,
  type RoleEntry,
  type RolesScreen,
} from './Roles'

/**
 * The two entries differ in `show`: 'Y' gives the card a switch button, 'N' leaves it out. Both
 * lack `img`, so a test that needs a picture adds it itself.
 */
const OTHER: RoleEntry = { self_id: '7', type: 'company', company_type: '物流公司', show: 'Y' }
const SHOWN_ONLY: RoleEntry = { self_id: '8', type: 'company', company_type: '仓储', show: 'N' }

function rolesScreen(entries: RoleEntry[]) {
  const switchRole = vi.fn()
  const openDetails = vi.fn()
  // The text helpers and `isCurrent` are the real ones from ./Roles, so the cards follow the real
  // rules; just the actions and touch handlers are spies.
  const screen = {
    load: { state: 'done' },
    state: reactive({ entries, offsets: entries.map(() => 0) }),
    colorOf: () => '#0088F4',
    cardTitle,
    companyLine,
    attestationLine,
    isCurrent,
    switchRole,
    openDetails,
    touchStart: vi.fn(),
    touchMove: vi.fn(),
    touchEnd: vi.fn(),
  } as unknown as RolesScreen
  const wrapper = mount(Roles, { props: { screen }, global: { stubs: { TitleBar: true } } })
  return { wrapper, switchRole, openDetails }
}

describe('roles screen: switching', () => {
  it.each([
    ['the card', ''],
    ['the switch picture', '.switch'],
    ['the space beside the text', '.icon'],
  ])('a tap on %s of a role one may switch to asks to switch', async (_, target) => {
    const { wrapper, switchRole, openDetails } = rolesScreen([{ ...OTHER, img: '/img/role.png' }])
    const card = wrapper.get('.card')
    expect(card.get('button.switch').attributes('title'), 'the switch a screen reader meets').toBe(
      '切换角色',
    )
    // An empty target means the click lands on the card itself; otherwise it lands on an element
    // inside and bubbles up to the card.
    await (target === '' ? card : card.get(target)).trigger('click')
    // Exactly one call matters here: if the button and the card both handled the same bubbling
    // click, the role would be switched twice.
    expect(switchRole).toHaveBeenCalledTimes(1)
    expect(switchRole).toHaveBeenCalledWith(expect.objectContaining({ self_id: '7' }))
    expect(openDetails).not.toHaveBeenCalled()
  })

  it('a tap on the text opens the details and does not switch', async () => {
    const { wrapper, switchRole, openDetails } = rolesScreen([OTHER])
    await wrapper.get('.card .text').trigger('click')
    expect(openDetails).toHaveBeenCalledTimes(1)
    // The text lies inside the card, so its click must be kept from the card's own switch action.
    expect(switchRole).not.toHaveBeenCalled()
  })

  it.each<[string, RoleEntry]>([
    ['the current role', { ...OTHER, show: 'N', attestation_show: '' }],
    ['a role without a switch', SHOWN_ONLY],
  ])('%s is no switch control and a tap on it switches nothing', async (_, entry) => {
    const { wrapper, switchRole } = rolesScreen([entry])
    const card = wrapper.get('.card')
    expect(card.find('button.switch').exists()).toBe(false)
    // The click goes to the card itself because there is no button to aim at; a missing button
    // alone would not prove that the card ignores taps.
    await card.trigger('click')
    expect(switchRole).not.toHaveBeenCalled()
  })
})
