/*
 * Checks how typed text is cleaned into a number and how the step buttons move it within bounds.
 */
import { describe, expect, it } from 'vitest'
import { cleanNumberText, stepNumber } from '@/rules/numberBox'

describe('cleanNumberText', () => {
  // A trailing point and a lone minus survive, since typing may continue after them.
  it.each([
    ['128', false, '128'],
    ['１２８．５', false, '128.5'],
    ['12。5', false, '12.5'],
    ['1,280元', false, '1280'],
    ['12.5.0', false, '12.50'],
    ['007', false, '7'],
    ['0.07', false, '0.07'],
    ['.5', false, '0.5'],
    ['12.', false, '12.'],
    ['-3', false, '3'],
    ['-3', true, '-3'],
    ['5-3', true, '53'],
    ['-', true, '-'],
    ['abc', false, ''],
  ])('%j (negative allowed: %s) → %j', (typed, negative, cleaned) => {
    expect(cleanNumberText(typed, negative)).toBe(cleaned)
  })
})

describe('stepNumber', () => {
  // Plain addition would give 0.30000000000000004 in the first row. Results outside the bounds
  // stop at the nearest one, so -2 plus 1 gives 0.
  it.each([
    [0.2, 1, 0.1, { min: 0 }, 0.3],
    [0.3, -1, 0.1, { min: 0 }, 0.2],
    [12.35, 1, 1, { min: 0 }, 13.35],
    [9999.5, 1, 1, { min: 0, max: 10000 }, 10000],
    [0.5, -1, 1, { min: 0 }, 0],
    [-2, 1, 1, { min: 0, max: 10 }, 0],
  ])('%d %s %d within %j → %d', (value, direction, step, bounds, next) => {
    expect(stepNumber(value, direction as 1 | -1, step, bounds)).toBe(next)
  })
})
