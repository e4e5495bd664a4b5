/*
 * Runs four text helpers over tables of inputs and expected results, with absent values, mixed
 * blanks and full-width characters among the cases.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml, oneLine, plainDigits, textOf } from './text'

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
  // The input is taken as raw text, so an ampersand that already begins an entity is escaped
  // again; escaping twice changes the result.
  it.each([
    ['<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ["Tom & Jerry's", 'Tom &amp; Jerry&#39;s'],
    ['&amp;', '&amp;amp;'],
    ['上海市 88号', '上海市 88号'],
  ])('%j becomes %j', (raw, escaped) => expect(escapeHtml(raw)).toBe(escaped))
})

describe('oneLine', () => {
  // A carriage return with its line feed counts as one break and gives one blank, while two tabs
  // give two. Trimming comes last, so breaks alone end up empty.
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

describe('plainDigits', () => {
  it.each([
    ['１５０', '150'],
    ['５００．５', '500.5'],
    ['０１２３４５６７８９', '0123456789'],
    ['138 0013 8000', '13800138000'],
    ['138\u30000013\u30008000', '13800138000'],
    [' 6222\t0200\u00a01234 ', '622202001234'],
    ['1,000', '1,000'],
    ['１，０００', '1，000'],
    ['abc', 'abc'],
    ['1.2.3', '1.2.3'],
    ['', ''],
    [undefined, ''],
    [1280.5, '1280.5'],
  ])('%j reads as %j', (typed, plain) => expect(plainDigits(typed)).toBe(plain))
})
