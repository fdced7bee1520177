// The holder's birth date: chosen between 60 and 18 years back, answered as an age in
// calendar years and as the chosen day's UTC midnight in seconds.

export interface DateRange {
  startDate: string
  endDate: string
}

const two = (n: number) => String(n).padStart(2, '0')
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

function dateText(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`
}

/** today as YYYY-MM-DD, on the phone's calendar */
export function todayText(today: Date): string {
  return dateText(today.getFullYear(), today.getMonth() + 1, today.getDate())
}

/** today's month and day `years` back; a 29 February that the year lacks becomes the 28th */
function yearsBack(today: Date, years: number): string {
  const year = today.getFullYear() - years
  const month = today.getMonth() + 1
  return dateText(year, month, Math.min(today.getDate(), daysIn(year, month)))
}

export function getDate(today: Date): DateRange {
  return { startDate: yearsBack(today, 60), endDate: yearsBack(today, 18) }
}

/** year, month and day of a real date written YYYY-MM-DD; undefined for anything else */
export function parseDate(text: string): [number, number, number] | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined
  return [year, month, day]
}

/** the date, or the nearer end of the range when it lies outside (the texts sort as dates) */
export function clampDate(text: string, range: DateRange): string {
  if (text < range.startDate) return range.startDate
  if (text > range.endDate) return range.endDate
  return text
}

export interface BirthDate {
  ageDate: string
  age: number
  birthday: number
}

/** What the form takes from a chosen date; undefined when the answer is no date. */
export function chooseAge(text: string, today: Date, range: DateRange): BirthDate | undefined {
  if (!parseDate(text)) return undefined
  const ageDate = clampDate(text, range)
  const [year, month, day] = parseDate(ageDate) ?? [0, 1, 1]
  return {
    ageDate,
    age: today.getFullYear() - year,
    birthday: Date.UTC(year, month - 1, day) / 1000,
  }
}
