import { describe, expect, expectTypeOf, it } from 'vitest'
import { catalogue } from '../catalogue'
import { requestSchemas } from '.'
import { amount, fields, id, integer, openFields, text, type BodyOf } from './schema'

describe('request schemas', () => {
  // The type check sees that every operation has one; a schema under a name the catalogue does
  // not know would never be used.
  it('are kept for the operations of the catalogue and no others', () => {
    expect(Object.keys(requestSchemas).sort()).toEqual(catalogue.map(([name]) => name).sort())
  })

  it('lists every field as required unless it is named optional', () => {
    const schema = fields({ tel: text('手机号'), code: text('验证码'), page: integer('页码') }, [
      'code',
    ])
    expect(schema.required).toEqual(['tel', 'page'])
  })

  it('lets an open schema take further fields', () => {
    expect(openFields({}).additionalProperties).toBe(true)
    expect(fields({})).not.toHaveProperty('additionalProperties')
  })

  // Checked by the type check of the test suite: a wrong derivation fails to compile.
  it('derives the request type from the schema', () => {
    const schema = fields(
      {
        tel: text('手机号', { maxLength: 20 }),
        page: integer('页码'),
        self_id: id('编号'),
        price: amount('金额'),
        note: { type: 'string', nullable: true, title: '备注' },
        pictures: {
          type: 'array',
          title: '图片',
          items: { type: 'object', properties: { url: { type: 'string' } }, required: ['url'] },
        },
        legs: { type: 'array', title: '线路' },
      },
      ['note', 'pictures'],
    )
    expect(schema.required).toEqual(['tel', 'page', 'self_id', 'price', 'legs'])
    expectTypeOf<BodyOf<typeof schema>>().toEqualTypeOf<{
      tel: string
      page: number
      self_id: string | number
      price: string | number
      legs: unknown[]
      note?: string | null
      pictures?: { url: string }[]
    }>()
    expectTypeOf<BodyOf<ReturnType<typeof openFields<{ a: { type: 'string' } }>>>>().toEqualTypeOf<{
      a: string
      [field: string]: unknown
    }>()
  })
})
