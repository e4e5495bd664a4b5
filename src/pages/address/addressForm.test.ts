/*
 * Pins the pure helpers of the address form: whitespace removal, region pruning, presetting the
 * picker by names, the order of the checks and the region text. The region cases share the fixture
 * tree, and the check cases start from one valid form and override only the fields under test.
 */
import { describe, expect, it } from 'vitest'
import {
  REGION_PLACEHOLDER,
  UNPICKED,
  addressFormProblem,
  completeRegions,
  regionText,
  selectionByNames,
  withoutWhitespace,
  type AddressFormState,
} from './addressForm'
import { regionTree } from './fixtures'

/**
 * The defaults pass every check, so a problem reported in a case comes from the fields it
 * overrides.
 */
function form(more: Partial<AddressFormState>): AddressFormState {
  return {
    self_id: null,
    contacts: '张三',
    tel: '13812345678',
    province: '上海',
    city: '上海市',
    area: '徐汇区',
    qu: 45056,
    address: '漕溪北路1号',
    selection: [UNPICKED],
    regions: [],
    pickerShown: false,
    ...more,
  }
}

describe('withoutWhitespace', () => {
  it.each([
    ['  漕溪北路 1 号  ', '漕溪北路1号'],
    ['\u3000漕溪\u3000北路\u3000', '漕溪北路'],
    ['漕溪\t北路\n1号\u00a0', '漕溪北路1号'],
    ['', ''],
  ])('%j becomes %j', (input, output) => {
    expect(withoutWhitespace(input)).toBe(output)
  })
})

describe('completeRegions', () => {
  it('offers only cities that have districts, so every choice ends in a district', () => {
    // 崇明县 has no districts in the fixture and drops out, which leaves 上海市 as the only city.
    const tree = completeRegions(regionTree())
    expect(tree).toHaveLength(1)
    expect(tree[0].children?.map((c) => c.text)).toEqual(['上海市'])
    expect(tree[0].children?.[0].children?.map((d) => d.value)).toEqual([45055, 45056, 45065])
  })

  it('drops a province left without any complete city', () => {
    const tree = completeRegions([
      { value: 9, text: '上海', children: [{ value: 45060, text: '崇明县', children: [] }] },
    ])
    expect(tree).toEqual([])
    // A missing tree counts as an empty one.
    expect(completeRegions(null)).toEqual([])
  })
})

describe('selectionByNames', () => {
  const tree = completeRegions(regionTree())

  // Matching stops at the first unknown name and keeps the levels found so far: an unknown
  // district leaves two places, an unknown province leaves the start value UNPICKED.
  it.each([
    [
      ['上海', '上海市', '浦东新区'],
      [
        { text: '上海', value: 9 },
        { text: '上海市', value: 45054 },
        { text: '浦东新区', value: 45065 },
      ],
    ],
    [
      ['上海', '上海市', '不存在区'],
      [
        { text: '上海', value: 9 },
        { text: '上海市', value: 45054 },
      ],
    ],
    [['北京', '北京市', '东城区'], [UNPICKED]],
  ])('presets %j', (names, selection) => {
    expect(selectionByNames(tree, names)).toEqual(selection)
  })
})

describe('addressFormProblem', () => {
  // Cases with several bad fields fix the order: region, address, its length, contacts, phone. The
  // 101-character address with an empty phone reports the length. The last case is 200 UTF-16
  // units but 100 code points, so it passes the limit of 100.
  it.each([
    [
      {
        province: REGION_PLACEHOLDER,
        city: '',
        area: '',
        qu: '',
        address: '',
        contacts: '',
        tel: '',
      },
      '省市区不能为空',
    ],
    [{ qu: '' }, '省市区不能为空'],
    [{ address: '', contacts: '', tel: '' }, '详细地址不能为空'],
    [{ contacts: '', tel: '' }, '联系人不能为空'],
    [{ tel: '' }, '联系电话不能为空'],
    [{ address: ' \u3000\t', contacts: '', tel: '' }, '详细地址不能为空'],
    [{ contacts: '  ', tel: '' }, '联系人不能为空'],
    [{ tel: ' \u3000' }, '联系电话不能为空'],
    [{ tel: '12812345678' }, '请输入正确的手机号'],
    [{ tel: '16812345678' }, '请输入正确的手机号'],
    [{ tel: '1381234567' }, '请输入正确的手机号'],
    [{ tel: '138123456789' }, '请输入正确的手机号'],
    [{ tel: '1381234567a' }, '请输入正确的手机号'],
    [{ tel: '13812345678' }, null],
    [{ tel: '138 1234 5678' }, null],
    [{ tel: '１３８１２３４５６７８' }, null],
    [{ tel: '138\u30001234\u30005678' }, null],
    [{ tel: '138-1234-5678' }, '请输入正确的手机号'],
    [{ address: '路'.repeat(101), tel: '' }, '详细地址不能超过100个字'],
    [{ address: '路'.repeat(100) + ' \u3000' }, null],
    [{ address: '𠀀'.repeat(100) }, null],
  ])('%j gives %s', (more, problem) => {
    expect(addressFormProblem(form(more))).toBe(problem)
  })
})

it('writes the region as names separated by blanks', () => {
  expect(regionText(form({}))).toBe('上海 上海市 徐汇区')
  // Empty parts are filtered out before joining, so the placeholder gets no trailing blanks.
  expect(regionText(form({ province: REGION_PLACEHOLDER, city: '', area: '' }))).toBe(
    REGION_PLACEHOLDER,
  )
})
