// Request bodies as JSON schemas. The sandbox validates each request with its schema, and the
// app's request type of the same operation is derived from it, so the two cannot drift apart.
// The app imports only types from here: nothing of it enters the app bundle.

export type JsonType = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array' | 'null'

export interface FieldSchema {
  type: JsonType | readonly JsonType[]
  /** Chinese name of the field, used in validation messages. */
  title?: string
  [keyword: string]: unknown
}

export interface ObjectSchema {
  type: 'object'
  properties: Readonly<Record<string, FieldSchema>>
  required: readonly string[]
  /** True where the operation takes further fields beside the ones it names. */
  additionalProperties?: boolean
}

/** The schemas of one operation's request: its body, and the query some paths carry. */
export interface RequestSchema {
  body?: ObjectSchema
  query?: ObjectSchema
}

type Simple<T> = T extends 'string'
  ? string
  : T extends 'integer' | 'number'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : T extends 'array'
          ? unknown[]
          : T extends 'object'
            ? Record<string, unknown>
            : never

type Flat<T> = { [K in keyof T]: T[K] } & {}

/** The value a field schema lets through. */
export type ValueOf<F> = F extends {
  properties: Record<string, FieldSchema>
  required: readonly string[]
}
  ? BodyOf<F>
  : F extends { type: 'array'; items: infer Item }
    ? ValueOf<Item>[]
    : F extends { type: infer T }
      ? | (T extends readonly (infer Each)[] ? Simple<Each> : Simple<T>)
        | (F extends { nullable: true } ? null : never)
      : unknown

/** The object an object schema lets through: required fields, optional ones, and any others. */
export type BodyOf<S> = S extends ObjectSchema
  ? Flat<
      { [K in keyof S['properties'] & S['required'][number]]: ValueOf<S['properties'][K]> } & {
        [K in Exclude<keyof S['properties'], S['required'][number]>]?: ValueOf<S['properties'][K]>
      } & (S extends { additionalProperties: true } ? { [field: string]: unknown } : unknown)
    >
  : Record<string, never>

// NoInfer: a field's own keywords, not the schema it is placed in, say what it is.
export const text = <const More extends object = object>(title: string, more?: More) =>
  ({ type: 'string', title, ...more }) as { type: 'string'; title: string } & NoInfer<More>

export const integer = <const More extends object = object>(title: string, more?: More) =>
  ({ type: 'integer', title, ...more }) as { type: 'integer'; title: string } & NoInfer<More>

/** A record id as a list gave it: text or a whole number. */
export const id = (title: string) => ({ type: ['string', 'integer'], title }) as const

/** An amount of money as the app holds it: text ("12.50") or a number. */
export const amount = (title: string) => ({ type: ['string', 'number'], title }) as const

/** List pages are numbered from 1; a page beyond this holds nothing any list could fill. */
export const MAX_PAGE = 100_000

export const pageField = () => integer('页码', { minimum: 1, maximum: MAX_PAGE })

/** The app's own key of a money request, so that a repeat after a lost answer acts once. */
export const requestKeyField = text('请求编号', {
  minLength: 1,
  maxLength: 64,
  pattern: '^[A-Za-z0-9_-]+$',
})

/** An object schema; every field is required unless listed in `optional`. */
export function fields<
  const Properties extends Record<string, FieldSchema>,
  const Optional extends readonly (keyof Properties & string)[] = [],
>(properties: Properties, optional?: Optional) {
  const left: readonly string[] = optional ?? []
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((name) => !left.includes(name)),
  } as {
    type: 'object'
    properties: Properties
    required: Exclude<keyof Properties & string, Optional[number]>[]
  }
}

/** An object schema that names some fields and lets any others through with them. */
export function openFields<
  const Properties extends Record<string, FieldSchema>,
  const Optional extends readonly (keyof Properties & string)[] = [],
>(properties: Properties, optional?: Optional) {
  return { ...fields(properties, optional), additionalProperties: true } as ReturnType<
    typeof fields<Properties, Optional>
  > & { additionalProperties: true }
}

/** A request of one page of a list. */
export const pageRequest = { body: fields({ page: pageField() }) }

/** A request without fields. */
export const noFields = { body: fields({}) }

/** The request of an operation the app knows but no screen calls: any object. */
export const anyFields = { body: openFields({}) }
