import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/globalSetup'
import { startServer, studentStorage } from './servers'

// How long a screen takes to open in Chromium: from the tap to its first render with data from the
// loopback server, measured inside the page.

/** Where a measured tap starts: a pane of the student home, or a screen opened by its address ("#/pages/…"). */
type Pane = 'home' | 'messages' | 'me' | `#/pages/${string}`

export interface ScreenCase {
  label: string
  from: Pane
  /** the text of the element tapped */
  tap: string
  /** a text the opened screen shows once its data is in */
  expect: string
}

// One screen per subsystem at least: each new screen's issue adds its line here.
export const SCREENS: ScreenCase[] = [
  { label: 'home → 业务指南 (static page)', from: 'home', tap: '业务指南', expect: '学籍与注册' },
  { label: 'messages tab → 待办事项 (list)', from: 'messages', tap: '待办事项', expect: '离校申请' },
  { label: 'me tab → 个人信息 (profile)', from: 'me', tap: '林知远', expect: '周明哲' },
  { label: '申请请假 → 请假记录 (records)', from: '#/pages/in_leave_strip/in_leave_strip', tap: '请假记录', expect: '感冒发烧' },
  { label: '毕业管理 → 就业填报 (questionnaire)', from: '#/pages/in_bygl/in_bygl', tap: '就业填报', expect: '您的性别' },
  { label: '毕业管理 → 离校记录 (records)', from: '#/pages/in_bygl/in_bygl', tap: '申请离校', expect: 'linhai@example.edu.cn' },
  { label: '一般用户 → 发展对象阶段 (party records)', from: '#/pages/in_sqrd/in_sqrd', tap: '发展对象阶段', expect: '审核不通过' },
]

const PANE_BUTTON: Record<'messages' | 'me', string> = { messages: '通知', me: '我的' }

export interface ScreenTiming {
  label: string
  samples: number[]
  medianMs: number
}

// Kept as text: the TypeScript runner would wrap named functions in helpers the page does not have.
const OPEN_AND_WAIT = `([tapText, expectText]) => new Promise((resolve, reject) => {
  const topFrame = () => [...document.querySelectorAll('.page-frame')].pop()
  const start = topFrame()
  const target = [...start.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent.trim() === tapText)
  if (!target) return reject(new Error('nothing shows ' + tapText))
  const t0 = performance.now()
  target.click()
  const check = () => {
    const f = topFrame()
    if (f !== start && f.textContent.includes(expectText)) resolve(performance.now() - t0)
    else if (performance.now() - t0 > 10000) reject(new Error(expectText + ' did not show'))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/** Taps the element showing `tap` on the top screen and waits until the new top screen shows `expect`. */
async function timeOpen(page: Page, tap: string, expect: string): Promise<number> {
  const fn = await page.evaluateHandle(OPEN_AND_WAIT)
  return (await page.evaluate(([f, a, b]) => (f as unknown as (x: [string, string]) => Promise<number>)([a, b]), [fn, tap, expect] as const)) as number
}

export async function measureScreens(root: string, screens: ScreenCase[] = SCREENS, rounds = 7): Promise<ScreenTiming[]> {
  const server = await startServer(root)
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const storage = await studentStorage(server.base)
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await ctx.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    const page = await ctx.newPage()
    const out: ScreenTiming[] = []
    for (const c of screens) {
      const samples: number[] = []
      for (let i = 0; i < rounds; i++) {
        await page.goto('about:blank')
        await page.goto(`${server.base}${c.from.startsWith('#') ? c.from : '#/pages/index/index'}`)
        // the top screen: one opened by its address soon has the home (hidden) under it
        await page.locator('.page-frame').last().waitFor({ state: 'visible' })
        await page.waitForTimeout(400)
        if (c.from === 'messages' || c.from === 'me') {
          await page.locator('.page-frame').last().getByRole('button', { name: PANE_BUTTON[c.from] }).click()
          await page.waitForTimeout(300)
        }
        samples.push(await timeOpen(page, c.tap, c.expect))
      }
      // the first round also fetches the screen's chunk; report the rest as the warm figure
      const warm = samples.slice(1).sort((a, b) => a - b)
      out.push({ label: c.label, samples, medianMs: warm[Math.floor(warm.length / 2)] })
    }
    return out
  } finally {
    await browser.close()
    server.stop()
  }
}
