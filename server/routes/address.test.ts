/*
 * Checks the two region endpoints against a running app, using the demo login's headers. One
 * server is started before the tests and shared by them; they only read from it, so their order
 * does not matter. The regions helper posts an empty body, insists on code 200 and hands back
 * data.info for the tests to compare.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { post, startWithDemo, type Headers } from '../testing'

interface Region {
  id: number
  name: string
  level: number
  parent_id: number
}

let app: FastifyInstance
let demo: Headers

// The parentheses make this an assignment to the two shared variables; a bare brace would open a
// block.
beforeAll(async () => {
  ;({ app, demo } = await startWithDemo())
})

afterAll(() => app.close())

async function regions(path: string): Promise<Region[]> {
  const answer = await post(app, path, {}, demo)
  expect(answer.code).toBe(200)
  return (answer.data as { info: Region[] }).info
}

describe('/api/address/get_city', () => {
  it('holds Shanghai, its city 45054 and its sixteen districts', async () => {
    const info = await regions('/api/address/get_city')
    expect(info).toContainEqual({ id: 9, name: '上海', level: 1, parent_id: 0 })
    expect(info).toContainEqual({ id: 45054, name: '上海市', level: 2, parent_id: 9 })
    expect(info.filter((r) => r.level === 3 && r.parent_id === 45054).map((r) => r.name)).toEqual([
      '黄浦区',
      '徐汇区',
      '长宁区',
      '静安区',
      '普陀区',
      '虹口区',
      '杨浦区',
      '闵行区',
      '宝山区',
      '嘉定区',
      '浦东新区',
      '金山区',
      '松江区',
      '青浦区',
      '奉贤区',
      '崇明区',
    ])
  })

  it('also holds other provinces, cities and districts, all linked to their parents', async () => {
    const info = await regions('/api/address/get_city')
    const byId = new Map(info.map((r) => [r.id, r]))
    // A repeated id would collapse in the map and leave it smaller than the list.
    expect(byId.size).toBe(info.length)
    expect(info.some((r) => r.level === 1 && r.id !== 9)).toBe(true)
    expect(info).toContainEqual(expect.objectContaining({ name: '南京市', level: 2 }))
    expect(info.some((r) => r.level === 3 && r.parent_id !== 45054)).toBe(true)
    // Level 1 hangs from parent 0, and a level 3 row must find a level 2 row as its parent. A
    // parent that is not in the list gives undefined and fails.
    for (const r of info) {
      if (r.level === 1) expect(r.parent_id).toBe(0)
      else expect(byId.get(r.parent_id)?.level).toBe(r.level - 1)
    }
  })
})

describe('/api/address/get_all_address', () => {
  it('answers region records whose names the map picker checks', async () => {
    const info = await regions('/api/address/get_all_address')
    const names = info.map((r) => r.name)
    expect(names).toEqual(expect.arrayContaining(['上海市', '浦东新区', '江苏', '南京市']))
    expect(info.every((r) => typeof r.name === 'string' && r.name !== '')).toBe(true)
  })
})
