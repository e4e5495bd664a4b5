/*
 * Feeds flat region records to the tree builder and compares the whole nested result, with ids and
 * levels given partly as numbers and partly as text.
 */
import { describe, expect, it } from 'vitest'
import { buildRegionTree } from './regionTree'

describe('region tree', () => {
  it('keeps province 9 with its cities, and districts only under 45054', () => {
    const tree = buildRegionTree([
      { id: 9, name: '上海', level: 1, parent_id: 0 },
      { id: 10, name: '江苏', level: 1, parent_id: 0 },
      { id: '45054', name: '上海市', level: '2', parent_id: '9' },
      { id: 45100, name: '崇明', level: 2, parent_id: 9 },
      { id: 50000, name: '南京市', level: 2, parent_id: 10 },
      { id: 45055, name: '黄浦区', level: 3, parent_id: 45054 },
      { id: '45056', name: '徐汇区', level: 3, parent_id: '45054' },
      { id: 45101, name: '城桥镇', level: 3, parent_id: 45100 },
      { id: 50001, name: '玄武区', level: 3, parent_id: 50000 },
    ])
    // Province 10 goes with everything below it. 45101 is dropped because its parent is 45100,
    // which leaves that city with an empty `children`. Each `value` keeps the type its record had,
    // so '45054' stays text.
    expect(tree).toEqual([
      {
        value: 9,
        text: '上海',
        children: [
          {
            value: '45054',
            text: '上海市',
            children: [
              { value: 45055, text: '黄浦区' },
              { value: '45056', text: '徐汇区' },
            ],
          },
          { value: 45100, text: '崇明', children: [] },
        ],
      },
    ])
  })

  it('gives an empty tree for an empty or missing answer', () => {
    expect(buildRegionTree([])).toEqual([])
    // A missing answer is treated as no records, so callers need no check of their own.
    expect(buildRegionTree(undefined)).toEqual([])
  })
})
