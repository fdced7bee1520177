/*
 * Checks the selectable birth-date range and what is made of a chosen date: its age, its UTC
 * seconds and its limits. The functions take today as an argument, so fixed days stand in for the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { chooseAge, getDate, parseDate } from './birthDate'

/**
 * Takes months from 1, and uses an afternoon hour so the results can't depend on midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30)

describe('the birth-date range', () => {
  // For 29 February 2024 the later end falls in 2006, whose February has 28 days, so the 29th
  // becomes the 28th.
  it.each([
    ['an ordinary day', day(2025, 6, 9), '1965-06-09', '2007-06-09'],
    ['the first of January', day(2025, 1, 1), '1965-01-01', '2007-01-01'],
    // 1964 is a leap year, 2006 is not: a date that does not exist never becomes an end
    ['29 February', day(2024, 2, 29), '1964-02-29', '2006-02-28'],
    ['29 February, neither end a leap year', day(2028, 2, 29), '1968-02-29', '2010-02-28'],
  ])('%s', (_, today, startDate, endDate) => {
    expect(getDate(today)).toEqual({ startDate, endDate })
    expect(parseDate(startDate)).toBeDefined()
    expect(parseDate(endDate)).toBeDefined()
  })
})

describe('a chosen birth date', () => {
  const today = day(2025, 1, 10)
  // From 1965-01-10 to 2007-01-10.
  const range = getDate(today)

  // Age is the plain difference of years: 2025 - 1990 = 35, though someone born on 31 December has
  // completed only 34.
  it.each([
    // calendar years: born in December, asked in January, one more than the years completed
    ['a December birthday', '1990-12-31', 35, Date.UTC(1990, 11, 31) / 1000],
    ['New Year', '1990-01-01', 35, 631152000],
    ['the first selectable day', range.startDate, 60, Date.UTC(1965, 0, 10) / 1000],
    ['the last selectable day', range.endDate, 18, Date.UTC(2007, 0, 10) / 1000],
  ])('%s → age in calendar years and the UTC midnight', (_, ageDate, age, birthday) => {
    expect(chooseAge(ageDate, today, range)).toEqual({ ageDate, age, birthday })
  })

  it('a date outside the range is held to its nearer end', () => {
    expect(chooseAge('2025-01-10', today, range)).toMatchObject({ ageDate: '2007-01-10', age: 18 })
    expect(chooseAge('1950-05-05', today, range)).toMatchObject({ ageDate: '1965-01-10', age: 60 })
  })

  // 30 February has the right form but fails the count of days in its month.
  it.each(['', '1990-02-30', '1990/01/01', 'soon'])('%j is no answer', (text) => {
    expect(chooseAge(text, today, range)).toBeUndefined()
  })
})
