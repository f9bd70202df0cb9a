/*
 * Puts a settings script element into the test document, applies it and checks which values the
 * shared settings object ends up with. Because that object is changed in place, it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyPageSettings, defaultSettings, PAGE_SETTINGS_ID, settings } from './settings'

/**
 * Null leaves the element out altogether, while '' creates it without content; both must leave the
 * settings alone.
 */
function pageWith(text: string | null) {
  document.body.innerHTML = ''
  if (text !== null) {
    const el = document.createElement('script')
    el.id = PAGE_SETTINGS_ID
    el.type = 'application/json'
    el.textContent = text
    document.body.appendChild(el)
  }
  return document
}

afterEach(() => {
  Object.assign(settings, defaultSettings())
  document.body.innerHTML = ''
})

describe('settings carried by the served page', () => {
  it('takes the addresses the page carries', () => {
    applyPageSettings(pageWith(JSON.stringify({ websiteUrl: 'http://10.0.0.2:9000/ZUNDENewsmgr/', yjsbwebsiteUrl: 'http://10.0.0.2:9001/', guestToken: '07' })))
    expect(settings.websiteUrl).toBe('http://10.0.0.2:9000/ZUNDENewsmgr/')
    expect(settings.yjsbwebsiteUrl).toBe('http://10.0.0.2:9001/')
    expect(settings.guestToken).toBe('07')
  })

  it.each([
    ['no block', null],
    ['an empty block', ''],
    ['a damaged block', '{"websiteUrl": '],
    ['values that are no text', JSON.stringify({ websiteUrl: 5, guestToken: null })],
  ])('keeps the built-in settings with %s', (_label, text) => {
    // A copy is needed: a plain reference would be the same object as settings and the comparison
    // could never fail.
    const before = { ...settings }
    applyPageSettings(pageWith(text))
    expect({ ...settings }).toEqual(before)
  })
})
