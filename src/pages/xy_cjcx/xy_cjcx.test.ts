/*
 * Opens the transcript screen and taps its query button against one fixed reply per test. Each tap
 * sends a request, and a usable path in the reply is joined to the main server's base and opened:
 * a PDF in the web route, a picture in the image viewer. Without such a path the route stays as it
 * was.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/xy_cjcx/xy_cjcx'

async function open(reply: unknown, os: 'web' | 'android' = 'web') {
  const p = installTestPlatform({ os, storage: { token: 'alumni-token' } })
  // The same reply answers every request, so repeated taps get identical results.
  p.respond = () => reply
  const w = await mountApp(`/${ROUTE}?type=1`)
  return { p, s: () => screenOf(w, ROUTE) }
}

describe('the transcript', () => {
  it('loads nothing on opening and shows its title and button', async () => {
    const { p, s } = await open(okReply(null))
    expect(p.requests).toEqual([])
    // Title and button carry the same words, hence the pair of equal texts.
    expect(s().findAll('.xy-cjcx__title, .xy-cjcx__button').map((e) => e.text())).toEqual(['查询成绩', '查询成绩'])
  })

  it('each tap asks anew and opens the PDF from the main server\'s base', async () => {
    const { p, s } = await open(okReply({ pdfpath: 'files/transcripts/ab12.pdf' }))
    await tap(s(), '查询成绩')
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([[`${MAIN}xyapp_queryStudentScores`, { token: 'alumni-token' }]])
    expect(routes()).toEqual([ROUTE, 'pages/web/web'])
    expect(topPage().options).toEqual({ url: `${MAIN}files/transcripts/ab12.pdf` })
  })

  // Replies without a usable path stay silent, including the number 12, which is not turned into
  // text. Only the refusal brings a message.
  it.each([
    ['data null', okReply(null), []],
    ['no pdfpath', okReply({}), []],
    ['an empty pdfpath', okReply({ pdfpath: '' }), []],
    ['a pdfpath that is no text', okReply({ pdfpath: 12 }), []],
    ['a refusal', failReply('该功能仅对校友开放'), ['该功能仅对校友开放']],
  ])('%s: nothing opens', async (_n, reply, toasts) => {
    const { p, s } = await open(reply)
    await tap(s(), '查询成绩')
    // The second tap shows that a fruitless reply does not lock the button.
    await tap(s(), '查询成绩')
    expect(p.requests).toHaveLength(2)
    expect(routes()).toEqual([ROUTE])
    // Each tap brings its own toasts, so the expected list is the row's list twice.
    expect(toastTexts()).toEqual([...toasts, ...toasts])
  })

  it('two taps in a row: two requests, and the file opens twice (a picture path in the image viewer)', async () => {
    const { p, s } = await open(okReply({ pdfpath: 'files/transcripts/scan.jpg' }))
    await tap(s(), '查询成绩')
    await tap(s(), '查询成绩')
    expect(p.requests).toHaveLength(2)
    // The jpg ending sends the file to the viewer, and nothing merges the two taps into one
    // opening.
    expect(p.previews.map((v) => v.urls)).toEqual([[`${MAIN}files/transcripts/scan.jpg`], [`${MAIN}files/transcripts/scan.jpg`]])
  })
})
