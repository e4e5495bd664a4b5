/*
 * Exercises the state that screens share: the store's records, the event bus and the stored login.
 * The store cases compare by identity, because a setter puts the caller's own object into the
 * state. The bus and session cases look at what is left after a removal: which listeners still
 * fire, and which storage keys survive. Each case builds its own store, bus or fake platform, so
 * their order doesn't matter.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus, scopedEvents } from './events'
import { createStore } from './store'
import { createFakePlatform } from '../platform/fake'
import { createSession } from './session'
import { SHIPPER, storageOf } from '../testing/logins'

describe('shared page state', () => {
  it('hands readers the very record that was set', () => {
    const store = createStore()
    const goods = { good_name: '家具' }
    store.freight(goods)
    // `toBe` compares identity; `toEqual` would also pass for a copy and miss the point of the
    // case.
    expect(store.state.freight).toBe(goods)
    // a reader blanking the goods changes them for every later reader
    store.state.freight!.good_name = ''
    expect(goods.good_name).toBe('')
  })

  it('has the two renamed setters and the initial empty records', () => {
    const store = createStore()
    expect(store.state.payment).toEqual({})
    expect(store.state.hit_payment).toEqual({})
    expect(store.state.editor).toBeNull()
    const rec = { self_id: '7' }
    store.addValue(rec)
    store.car_payment(rec)
    // `addValue` writes `editor` and `car_payment` writes `payment`, so one object now sits in
    // both fields, and a change through either shows in the other.
    expect(store.state.editor).toBe(rec)
    expect(store.state.payment).toBe(rec)
  })
})

describe('app events', () => {
  it('delivers the payload to every listener and stops after removal', () => {
    const bus = createEventBus()
    const page = scopedEvents(bus)
    const other = vi.fn()
    const mine = vi.fn()
    bus.on('getsheet', other)
    page.on('getsheet', mine)
    bus.emit('getsheet', 2)
    page.removeAll()
    bus.emit('getsheet', 3)
    // Each inner array holds the arguments of one call: `mine` got 2 but not 3, while `other`,
    // registered on the bus itself, outlives the scope's `removeAll`.
    expect(mine.mock.calls).toEqual([[2]])
    expect(other.mock.calls).toEqual([[2], [3]])
  })

  it('keeps broadcasting when one listener throws', () => {
    const errors: unknown[] = []
    const bus = createEventBus((e) => errors.push(e))
    const after = vi.fn()
    bus.on('address', () => {
      throw new Error('boom')
    })
    bus.on('address', after)
    // This call must return normally: the error goes to the handler given to `createEventBus`,
    // once per broadcast here.
    bus.emit('address')
    expect(after).toHaveBeenCalledOnce()
    expect(errors).toHaveLength(1)
  })
})

describe('session', () => {
  it('ends a login by removing the three login values only', () => {
    const fake = createFakePlatform({
      storage: storageOf({ ...SHIPPER, groupCode: 'G1', launchFlag: 'true' }),
    })
    const session = createSession(fake.platform.storage)
    expect(session.isLoggedIn()).toBe(true)
    session.end()
    expect(session.isLoggedIn()).toBe(false)
    // Sorted, so that the order in which keys were stored doesn't count. The group code is kept
    // under `lrvgroup_codehz`.
    expect([...fake.storage.keys()].sort()).toEqual(['launchFlag', 'lrvgroup_codehz'])
  })

  it.each([
    [{ dtoken: 'd' }, true],
    [{ projectType: 'user' }, true],
    [{ groupCode: 'G' }, false],
    [{}, false],
  ])('stored %j is logged in: %s', (stored, expected) => {
    const storage = storageOf(stored)
    expect(createSession(createFakePlatform({ storage }).platform.storage).isLoggedIn()).toBe(
      expected,
    )
  })
})
