import { describe, expect, it, beforeEach } from 'vitest'
import { setUiBackend, showActionSheet, showLoading, hideLoading, vantBackend } from './ui'

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms))

beforeEach(() => setUiBackend(vantBackend))

describe('action sheet on Vant', () => {
  it('reports the chosen entry', async () => {
    const chosen = showActionSheet(['2024', '2023', '2022'])
    await tick(50)
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['2024', '2023', '2022'])
    items[1].click()
    expect(await chosen).toBe(1)
  })

  it('reports null when cancelled', async () => {
    const chosen = showActionSheet(['a'])
    await tick(50)
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await chosen).toBeNull()
  })
})

describe('loading indicator on Vant', () => {
  it('shows one indicator and the first hide hides it', async () => {
    showLoading({ title: '加载中...' })
    showLoading({ title: '加载中...' })
    await tick(50)
    expect(document.querySelectorAll('.van-toast--loading:not([style*="display: none"])').length).toBe(1)
    hideLoading()
    await tick(400)
    expect(document.querySelectorAll('.van-toast--loading:not([style*="display: none"])').length).toBe(0)
  })
})
