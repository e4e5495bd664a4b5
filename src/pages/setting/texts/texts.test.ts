/*
 * Guards the structure of the fixed texts rather than their full wording. The texts are arrays of
 * blocks, and two helpers pick out headings and lists so that the tests can check order, labels
 * and a few required words. The last group opens the pages in a fake app to see that they load
 * without errors or requests.
 */
import { describe, expect, it } from 'vitest'
import type { PagePath } from '../../../app/pageTable'
import { createTestApp } from '../../../testing/testApp'
import type { Block } from './doc'
import { LEGAL_PROVISIONS } from './legalProvisions'
import { PLATFORM_GUIDE } from './platformGuide'
import { PRIVACY_POLICY } from './privacyPolicy'
import { AGREEMENT_SECTIONS, USER_AGREEMENT } from './userAgreement'

/**
 * The cast is there because list blocks have no text; the filter before it has already dropped
 * them.
 */
const headings = (blocks: readonly Block[]) =>
  blocks.filter((b) => b.kind === 'heading').map((b) => (b as { text: string }).text)

/** The items of the first list after the heading that starts with `start`. */
function listAfter(blocks: readonly Block[], start: string): readonly string[] {
  // Matching the start is enough, so callers can pass just a section number such as "8." and the
  // rest of the heading may change.
  const at = blocks.findIndex((b) => b.kind === 'heading' && b.text.startsWith(start))
  // The second argument names the missing heading in the failure message. Without this check, -1
  // would make the slice below start at 0 and return some unrelated list.
  expect(at, start).toBeGreaterThanOrEqual(0)
  // Takes the nearest list after the heading, even if paragraphs or further headings lie between.
  const found = blocks.slice(at + 1).find((b) => b.kind === 'list')
  return found && found.kind === 'list' ? found.items : []
}

describe('user agreement', () => {
  it('opens with its title and three paragraphs, then the twelve numbered sections', () => {
    expect(USER_AGREEMENT[0]).toEqual({ kind: 'title', text: '《Lorvana用户端用户许可协议》' })
    expect(USER_AGREEMENT.slice(1, 4).map((b) => b.kind)).toEqual([
      'paragraph',
      'paragraph',
      'paragraph',
    ])
    expect(headings(AGREEMENT_SECTIONS)).toEqual([
      '一、定义',
      '二、服务内容',
      '三、平台方的权利和义务',
      '四、用户的权利和义务',
      '五、保密条款',
      '六、违约责任',
      '七、账户注销',
      '八、免责声明',
      '九、知识产权',
      '十、协议的变更',
      '十一、适用法律及争议解决',
      '十二、协议期限',
    ])
  })

  it('ends with the company, right-aligned, and two related agreements', () => {
    // The last three blocks; the middle one, between signature and list, is left unchecked.
    const tail = USER_AGREEMENT.slice(-3)
    expect(tail[0]).toEqual({ kind: 'signature', text: '上海洛瓦纳智慧物流科技有限公司' })
    expect(tail[2]).toMatchObject({ kind: 'list', numbered: true })
  })
})

describe('privacy policy', () => {
  it('has the lettered cases, the app permissions and the contact', () => {
    // The first three characters of an item are its label, so this checks the order (a) to (e)
    // without fixing the wording.
    expect(listAfter(PRIVACY_POLICY, '1.').map((i) => i.slice(0, 3))).toEqual([
      '(a)',
      '(b)',
      '(c)',
      '(d)',
      '(e)',
    ])
    // Joined into one string, so a word may stand in any item of the list.
    const permissions = listAfter(PRIVACY_POLICY, '8.').join('\n')
    for (const word of [
      '地图定位',
      '支付宝',
      '存储',
      '设备标识',
      '浏览器内核',
      '已安装应用',
      'MAC',
    ])
      expect(permissions).toContain(word)
    const contact = listAfter(PRIVACY_POLICY, '9.').join('\n')
    for (const word of ['公司名称', '联系地址', '联系电话', '邮政编码', '电子邮箱'])
      expect(contact).toContain(word)
    expect(PRIVACY_POLICY.at(-1)).toMatchObject({ kind: 'paragraph' })
    expect((PRIVACY_POLICY.at(-1) as { text: string }).text).toMatch(/最近更新日期：\d{4}年/)
  })
})

describe('legal provisions', () => {
  it('has the six groups, then the whole licence agreement again', () => {
    // The agreement repeated inside this text has headings numbered 一 to 六 as well, and they pass
    // the same filter. Hence only the first six matches are compared.
    const groups = headings(LEGAL_PROVISIONS).filter((h) => /^[一二三四五六]、/.test(h))
    expect(groups.slice(0, 6)).toEqual([
      '一、隐私条款',
      '二、开票条款',
      '三、费用条款',
      '四、物流及道路运输法规指引',
      '五、物流标准与规划指引',
      '六、用户许可协议',
    ])
    const notice = LEGAL_PROVISIONS.findIndex((b) => b.kind === 'heading' && b.text === '特别提示')
    expect(LEGAL_PROVISIONS.slice(notice + 1, notice + 4).map((b) => b.kind)).toEqual([
      'paragraph',
      'paragraph',
      'paragraph',
    ])
    // indexOf compares by identity, so the provisions must contain the very block objects of the
    // agreement, not equal copies. The slice then checks that all of them follow in one unbroken
    // run.
    const start = LEGAL_PROVISIONS.indexOf(AGREEMENT_SECTIONS[0])
    expect(LEGAL_PROVISIONS.slice(start, start + AGREEMENT_SECTIONS.length)).toEqual(
      AGREEMENT_SECTIONS,
    )
    expect(LEGAL_PROVISIONS.at(-1)?.kind).toBe('list')
  })
})

describe('information pages', () => {
  it('has a heading and two paragraphs in the user guide text', () => {
    expect(PLATFORM_GUIDE.map((b) => b.kind)).toEqual([
      'title',
      'heading',
      'paragraph',
      'paragraph',
    ])
  })

  it.each<PagePath>([
    'pages/setting/User_agreement',
    'pages/setting/Privacy_policy',
    'pages/setting/Legal_provisions',
    'pages/setting/user_guide',
  ])('opens %s as a built page', async (path) => {
    // No storage is given, so these pages have to open without a stored login.
    const t = createTestApp()
    await t.open(`/${path}`)
    expect(t.top()?.entry.path).toBe(path)
    expect(t.errors).toEqual([])
    expect(t.server.requests).toEqual([])
  })
})
