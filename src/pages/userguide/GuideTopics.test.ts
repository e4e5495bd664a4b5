import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import { pictureOf, type GuideTopicScreen } from './GuideTopic'
import type { GuideTopicsScreen } from './GuideTopics'
import { guidePictures } from './pictures'

describe('guide index', () => {
  it('offers twelve topics in three cards and opens their pictures', async () => {
    const t = createTestApp()
    const screen = await t.open<GuideTopicsScreen>('/pages/userguide/index')
    expect(screen.state.cards.map((card) => card.map((topic) => topic.key))).toEqual([
      [1, 2, 3],
      [4, 5, 6, 7, 11],
      [12, 13, 14, 15],
    ])
    expect(screen.state.cards[1][4].caption).toBe('货主公司如何新增发票抬头')
    await screen.open(11)
    expect(t.topPath()).toBe('pages/userguide/guide')
    expect(t.top()?.query).toEqual({ key: '11' })
  })
})

describe('guide picture page', () => {
  it.each([
    ['1', 1],
    ['9', 9],
    ['15', 15],
    ['0', null],
    ['16', null],
    ['09', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('key %j shows picture %s', (key, picture) => {
    expect(pictureOf(key)).toBe(picture)
  })

  it('has the fifteen pictures', () => {
    expect(Object.keys(guidePictures).map(Number)).toEqual(
      Array.from({ length: 15 }, (_, i) => i + 1),
    )
    for (const [n, url] of Object.entries(guidePictures)) expect(url).toContain(`img${n}.png`)
  })

  it('pops from its tap areas, with or without a picture', async () => {
    const t = createTestApp()
    await t.open('/pages/userguide/index')
    const screen = await t.open<GuideTopicScreen>('/pages/userguide/guide?key=42')
    expect(screen.state.picture).toBeNull()
    await screen.back()
    expect(t.paths()).toEqual(['pages/userguide/index'])
  })
  it.each([
    ['5', '货主如何开企业专票'],
    ['11', '货主公司如何新增发票抬头'],
    ['9', '用户指南'],
    ['42', ''],
  ])('names the picture of key %s for a screen reader as %j', async (key, words) => {
    const t = createTestApp()
    const screen = await t.open<GuideTopicScreen>(`/pages/userguide/guide?key=${key}`)
    expect(screen.state.words).toBe(words)
  })
})
