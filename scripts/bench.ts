// `npm run bench`: builds the app, serves it from the stand-in on a free port (gzip) and
// measures it in Debian's chromium: the first screen's JS and CSS bytes as sent, its LCP
// under Lighthouse's mobile throttling, the cost of one countdown tick on long lists, and a
// long ledger's first rows and scroll to its end.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import lighthouse from 'lighthouse'
import { build } from 'vite'
import { startTestServer, type TestServer } from '../server/testSupport'
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE } from '../server/config'

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const LIGHTHOUSE_RUNS = 5
const LIST_SIZES = [50, 500, 5000]
const TICKS = 10
const LEDGER_ROWS = 5000
const BROWSE = 200
const TODO = 1

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 0)} ms`
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const sleep = (n: number) => new Promise((resolve) => setTimeout(resolve, n))

/** `tap`: as on a phone, with no pointer left resting over the screen after the sign-in */
async function signIn(page: Page, origin: string, tap = false): Promise<void> {
  await page.goto(`${origin}/#/pages/login/login`)
  await page.getByPlaceholder('手机号').fill(DEMO_PHONE)
  await page.getByPlaceholder('密码').fill(process.env.ONDRIX_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD)
  const button = page.getByRole('button', { name: '登录' })
  await (tap ? button.tap() : button.click())
  await page.getByText('佣金收益（金）').waitFor()
}

const screens = {
  login: { path: '/', signedIn: false, drawn: (page: Page) => page.getByPlaceholder('手机号').waitFor() },
  home: { path: '/', signedIn: true, drawn: (page: Page) => page.getByText('佣金收益（金）').waitFor() },
}
type ScreenName = keyof typeof screens

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' })
}

/**
 * Bytes as sent (gzip) by a first start: the page itself, the JS and CSS fetched before the
 * first paint, and those fetched after it (the rest of the shell, fetched ahead of its use).
 */
async function firstScreenBytes(browser: Browser, origin: string, name: ScreenName) {
  const screen = screens[name]
  const context = await phoneContext(browser)
  if (screen.signedIn) {
    const setup = await context.newPage()
    await signIn(setup, origin)
    await setup.close()
  }
  const page = await context.newPage()
  await page.goto(`${origin}${screen.path}`)
  await screen.drawn(page)
  await page.waitForLoadState('networkidle')
  // in the page's own words: a function of this file would carry the bundler's helpers along
  const bytes: { page: number; js: number; css: number; later: number } = await page.evaluate(`(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity
    const sums = { js: 0, css: 0, later: 0 }
    for (const f of performance.getEntriesByType('resource')) {
      const ext = new URL(f.name).pathname.match(/\\.(js|css)$/)?.[1]
      if (ext) sums[f.startTime < paint ? ext : 'later'] += f.encodedBodySize
    }
    return { page: performance.getEntriesByType('navigation')[0].encodedBodySize, ...sums }
  })()`)
  await context.close()
  return bytes
}

/** A chromium of our own with its debugging port, for Lighthouse */
async function startDebuggableChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = await mkdtemp(path.join(tmpdir(), 'ondrix-bench-'))
  const child: ChildProcess = spawn(
    CHROMIUM,
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const port = await new Promise<number>((resolve, reject) => {
    let seen = ''
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
      if (found) resolve(Number(found[1]))
    })
    child.once('exit', (code) => reject(new Error(`chromium ended (${code}) before it listened:\n${seen}`)))
  })
  const stop = async () => {
    const ended = new Promise((resolve) => child.once('exit', resolve))
    child.kill()
    await ended
    await rm(profile, { recursive: true, force: true })
  }
  return { port, stop }
}

/** LCP and performance score under Lighthouse's mobile defaults (simulated Slow 4G, 4x CPU), median of a few runs */
async function lighthouseLcp(origin: string, name: ScreenName) {
  const screen = screens[name]
  const chrome = await startDebuggableChromium()
  try {
    // Lighthouse clears caches but not local storage: a token stored here stays signed in
    if (screen.signedIn) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const page = await browser.contexts()[0].newPage()
      await signIn(page, origin)
      await page.close()
      await browser.close()
    }
    const runs: { lcp: number; score: number }[] = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const result = await lighthouse(`${origin}${screen.path}`, { port: chrome.port, logLevel: 'error', onlyCategories: ['performance'] })
      if (!result) throw new Error('Lighthouse gave no result')
      const { lhr } = result
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
      runs.push({ lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN, score: lhr.categories.performance.score ?? NaN })
    }
    return { lcp: median(runs.map((r) => r.lcp)), score: median(runs.map((r) => r.score)) }
  } finally {
    await chrome.stop()
  }
}

/** Main-thread time per second of `page` over TICKS seconds, by the browser's own metrics */
async function mainThreadPerSecond(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics')
    return Object.fromEntries(list.map((m) => [m.name, m.value * 1000])) as Record<string, number>
  }
  const before = await metrics()
  await sleep(TICKS * 1000)
  const after = await metrics()
  return (name: string) => (after[name] - before[name]) / TICKS
}

/**
 * The browser's floor for any such tick: a page with one line of text that changes once a
 * second, and nothing else. Each change costs a frame (style, layout, paint, commit).
 */
async function frameFloor(browser: Browser) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.setContent('<p id="t">0</p><script>let n = 0; setInterval(() => { t.textContent = String(++n) }, 1000)</script>')
  await sleep(1500)
  const perTick = await mainThreadPerSecond(context, page)
  await context.close()
  return perTick('TaskDuration')
}

/** Main-thread time of one countdown tick on a browse to-do list of `rows` rows, at normal CPU speed */
async function tickCost(browser: Browser, server: TestServer, rows: number) {
  await server.control('reset', {})
  const token = await server.login()
  const seeded = (await server.api('task/buyer-task-list', { token, body: { task_type: BROWSE, status: TODO } })).data.taskList.length
  if (rows > seeded) await server.control('assign', { type: 'view', count: rows - seeded })

  const context = await phoneContext(browser)
  const page = await context.newPage()
  // a mouse's click would leave its cursor over the rows, where the browser looks for the
  // element under it after every change: a phone has no such cursor
  await signIn(page, server.url, true)
  await page.goto(`${server.url}/#/pages/viewTaskToDo/viewTaskToDo`)
  // the first tick has written a time
  await page.locator('.row__countdown').first().filter({ hasText: /\d\d:\d\d:\d\d/ }).waitFor()
  await sleep(500)
  const perTick = await mainThreadPerSecond(context, page)
  const drawn = await page.locator('.row').count()
  await context.close()
  return {
    total: perTick('TaskDuration'),
    script: perTick('ScriptDuration'),
    styleAndLayout: perTick('RecalcStyleDuration') + perTick('LayoutDuration'),
    drawn,
  }
}

/** a ledger entry as the platform writes one; every tenth has a long text */
const ledgerEntry = (i: number) => ({
  content: i % 10 === 3 ? `垫付任务佣金，订单 ${'8'.repeat(60)}${i}` : '垫付任务佣金',
  money: 350 + i,
  str_ctime: '2025-01-02 10:00:00',
  cur_money: 1_000_000 - i * 350,
})

/**
 * A ledger of LEDGER_ROWS entries: how long after its reply the frame that shows the first
 * rows is drawn, how many elements the page then holds, and how long scrolling to the page's
 * end takes until the last entry is on screen (each row measured on the way may move the
 * end, so the page is scrolled to its end again until it stays).
 */
async function longLedger(browser: Browser, server: TestServer) {
  await server.control('reset', {})
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await signIn(page, server.url, true)
  await server.control('next', { route: 'user/money-list', data: { list: Array.from({ length: LEDGER_ROWS }, (_, i) => ledgerEntry(i)) } })
  // the moment the frame that draws the first entries is done: a task queued from that
  // frame's animation callback runs once its style, layout and paint are over
  await page.addInitScript(`new MutationObserver((_, watch) => {
    if (!document.querySelector('.entry')) return
    watch.disconnect()
    requestAnimationFrame(() => setTimeout(() => { window.firstRowFrame = performance.now() }))
  }).observe(document, { childList: true, subtree: true })`)
  await page.goto('about:blank')
  await page.goto(`${server.url}/#/pages/moneyDetail/moneyDetail?type=commission`)
  // (the page's policy allows no evaluated strings of its own: waitForFunction would be one)
  const first: { afterReply: number; elements: number } = await page.evaluate(`new Promise((done) => {
    const check = () => {
      if (window.firstRowFrame === undefined) return void setTimeout(check, 20)
      const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('money-list'))
      done({ afterReply: window.firstRowFrame - reply.responseEnd, elements: document.getElementsByTagName('*').length })
    }
    check()
  })`)
  const end: { ms: number; jumps: number; shown: boolean; elements: number } = await page.evaluate(`(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    const start = performance.now()
    for (let jumps = 1; jumps <= 20; jumps++) {
      window.scrollTo(0, document.documentElement.scrollHeight)
      await frame()
      await frame()
      const last = document.querySelector('[aria-posinset="${LEDGER_ROWS}"]')?.getBoundingClientRect()
      if (last && last.top >= 0 && last.bottom <= innerHeight + 1) {
        return { ms: performance.now() - start, jumps, shown: true, elements: document.getElementsByTagName('*').length }
      }
    }
    return { ms: performance.now() - start, jumps: 20, shown: false, elements: document.getElementsByTagName('*').length }
  })()`)
  await context.close()
  return { first, end }
}

// `npm run bench -- ticks` runs that part alone (bytes, lcp, ticks, ledger)
const parts = process.argv.slice(2)
const wanted = (part: string) => parts.length === 0 || parts.includes(part)

async function main(): Promise<void> {
  const started = Date.now()
  await build({ logLevel: 'warn' })
  const server = await startTestServer({ assignIntervalMs: 3_600_000 })
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] })
  try {
    if (wanted('bytes')) console.log('first start, bytes as sent (gzip): before the first paint, and JS and CSS after it')
    for (const name of wanted('bytes') ? (Object.keys(screens) as ScreenName[]) : []) {
      const b = await firstScreenBytes(browser, server.url, name)
      console.log(
        `  ${name.padEnd(6)} JS ${kb(b.js).padStart(8)}   CSS ${kb(b.css).padStart(8)}   page ${kb(b.page).padStart(8)}   after ${kb(b.later).padStart(8)}`,
      )
    }
    if (wanted('lcp')) console.log(`Lighthouse mobile (simulated Slow 4G, 4x CPU), median of ${LIGHTHOUSE_RUNS}`)
    for (const name of wanted('lcp') ? (Object.keys(screens) as ScreenName[]) : []) {
      const { lcp, score } = await lighthouseLcp(server.url, name)
      console.log(`  ${name.padEnd(6)} LCP ${ms(lcp).padStart(8)}   performance ${score.toFixed(2)}`)
    }
    if (wanted('ticks')) console.log(`countdown tick on the browse to-do list, normal CPU, mean of ${TICKS} ticks`)
    if (wanted('ticks')) console.log(`  floor: one text changed once a second on a blank page ${ms(await frameFloor(browser)).padStart(9)}`)
    for (const rows of wanted('ticks') ? LIST_SIZES : []) {
      const t = await tickCost(browser, server, rows)
      console.log(
        `  ${String(rows).padStart(5)} rows  ${ms(t.total).padStart(9)}   script ${ms(t.script).padStart(9)}   style+layout ${ms(t.styleAndLayout).padStart(9)}   rows drawn ${t.drawn}`,
      )
    }
    if (wanted('ledger')) {
      const { first, end } = await longLedger(browser, server)
      console.log(`ledger of ${LEDGER_ROWS.toLocaleString('en')} entries, normal CPU`)
      console.log(`  first rows drawn ${ms(first.afterReply).padStart(9)} after the reply   elements in the page ${first.elements}`)
      console.log(
        `  scrolled to the end: ${end.shown ? `last entry on screen after ${ms(end.ms)} (${end.jumps} scrolls)` : `last entry not on screen after ${end.jumps} scrolls`}   elements ${end.elements}`,
      )
    }
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(`done in ${Math.round((Date.now() - started) / 1000)} s`)
}

await main()
