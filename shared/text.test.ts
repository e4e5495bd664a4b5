import { describe, expect, it } from 'vitest'
import { escapeHtml, textOf } from './text'

describe('textOf', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' a ', ' a '],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
  ])('%j reads as %j', (value, text) => expect(textOf(value)).toBe(text))
})

describe('escapeHtml', () => {
  it.each([
    ['<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ["Tom & Jerry's", 'Tom &amp; Jerry&#39;s'],
    ['&amp;', '&amp;amp;'],
    ['上海市 88号', '上海市 88号'],
  ])('%j becomes %j', (raw, escaped) => expect(escapeHtml(raw)).toBe(escaped))
})
