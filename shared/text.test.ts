import { describe, expect, it } from 'vitest'
import { escapeHtml, oneLine, textOf } from './text'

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

describe('oneLine', () => {
  it.each([
    ['上海公司', '上海公司'],
    ['上海\n公司', '上海 公司'],
    ['上海\r\n公司', '上海 公司'],
    ['上海\t\t公司', '上海  公司'],
    ['上海\u2028公司', '上海 公司'],
    ['\n 上海公司 \t', '上海公司'],
    ['\r\n\t ', ''],
  ])('makes %j the one line %j', (text, line) => {
    expect(oneLine(text)).toBe(line)
  })
})
