/*
 * Checks the political-review list: its loading, its cards and the three ways out of it, to a
 * record's form, to the review trail and to an empty form. `openList` scripts the server's
 * replies, and `reshow` leaves for the form and comes back, because the list loads again on every
 * show. The last table compares what a failed second load does to rows already drawn.
 */
import { describe, expect, it } from 'vitest'
import type { PoliticalReviewApplication } from '@protocol'
import { navigateBack } from '@/platform'
import { Failure, flush, installTestPlatform, mountApp, open, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { callsTo } from '../../../test/screens'

const LIST = 'pages/in_zs/in_zs'
const FORM = 'pages/in_sqzs/in_sqzs'
const listCalls = callsTo(`${MAIN}appstudentZsSq_queryZsSqRec`)

/**
 * The id is written into the matter text, so a card can be traced to its record.
 */
const row = (id: number, checkstatus: number | string): PoliticalReviewApplication => ({
  id, inputuser: '林知远', zstime: '2026-05-20 09:00', zsdw: '某单位', lxdh: '13800001111', zssx: `政审事项${id}`, checkstatus, fujiandata: [],
})

/**
 * Each request takes the next reply whatever its path, and the last one repeats: with two replies,
 * the third request gets index min(2, 1) = 1. The list's second load therefore gets the second
 * reply even if the form sent something in between.
 */
async function openList(replies: unknown[]) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  let n = 0
  p.respond = () => replies[Math.min(n++, replies.length - 1)]
  const w = await mountApp(`/${LIST}`)
  return { p, w, s: () => screenOf(w, LIST) }
}

/** The list shown, then a second load on return from the form. */
async function reshow(replies: unknown[]) {
  const opened = await openList(replies)
  await open(`/${FORM}`)
  await navigateBack(1)
  await flush()
  return opened
}

describe('political-review records', () => {
  it('loads by a direct call with the token alone, under "加载中..."', async () => {
    const { p } = await openList([okReply([row(1, 0)])])
    // Comparing the whole array also proves that one show makes one call.
    expect(listCalls(p.requests).map((r) => r.data)).toEqual([{ token: 't1' }])
    expect(p.loading).toMatchObject({ shown: false, shows: 1, title: '加载中...' })
  })

  it('state 0 shows "待审核" alone; states 1 and 2 offer the trail; another state has no state line', async () => {
    const { s } = await openList([okReply([row(1, 0), row(2, 1), row(3, 2), row(4, 9)])])
    // The state and its link are read as one run of text, so "审核不通过审核流程" is the label followed by
    // the link. State 9 draws no state element and gives null.
    expect(s().findAll('[data-row]').map((c) => c.find('.review-card__state').exists() ? c.find('.review-card__state').text() : null))
      .toEqual(['待审核', '审核不通过审核流程', '审核通过审核流程', null])
    expect(s().find('.review-card__line--clamp').text()).toBe('政审事项1')
  })

  it.each([[0], [1], [2]])('a card in state %i opens the form with the record under "zhenshen"', async (state) => {
    const { p, s } = await openList([okReply([row(7, state)])])
    await s().find('[data-row]').trigger('click')
    await flush()
    expect(routes()).toEqual([LIST, FORM])
    expect(topPage().options).toEqual({ type: '1' })
    // The whole record must survive the trip through JSON text, with its number types intact,
    // because the form reads it from storage.
    expect(JSON.parse(p.storage.get('zhenshen')!)).toEqual(row(7, state))
  })

  it('"审核流程" opens the kind-1 trail and not the form', async () => {
    const { s } = await openList([okReply([row(1002, 1)])])
    await tap(s(), '审核流程')
    // The link sits on a card that opens the form when tapped; the exact stack shows that the
    // card's own tap did not fire as well.
    expect(routes()).toEqual([LIST, 'pages/in_shgc/in_shgc'])
    expect(topPage().options).toEqual({ type: '1', id: '1002' })
  })

  it('"申请政审" opens an empty form', async () => {
    const { s } = await openList([okReply([])])
    expect(s().text()).toContain('没有查询到相关记录')
    await tap(s(), '申请政审')
    expect(routes().at(-1)).toBe(FORM)
    // Empty options tell a new application from a stored record, which opens with type "1".
    expect(topPage().options).toEqual({})
  })

  // The row count shows where the load stopped. A transport failure returns before the list is
  // cleared, so 1 row stays; a refusal is still a reply, so the rows are gone before it is judged.
  // A null list succeeds silently but is no array, which leaves 0 rows.
  it.each([
    ['a transport error', new Failure('request:fail error'), 1, ['无网络']],
    ['an abort', new Failure('request:fail abort'), 1, ['无网络']],
    ['a time-out', new Failure('request:fail timeout'), 1, ['连接超时']],
    ['another failure', new Failure('request:fail unknown'), 1, []],
    ['a refusal', failReply('登录已过期'), 0, ['登录已过期']],
    ['a null list', okReply(null), 0, []],
  ])('on return, %s leaves %i rows and shows %j', async (_what, second, rows, toasts) => {
    const { p, s } = await reshow([okReply([row(1, 0)]), second])
    expect(listCalls(p.requests)).toHaveLength(2)
    expect(s().findAll('[data-row]')).toHaveLength(rows)
    expect(toastTexts()).toEqual(toasts)
    // The loading sign must come down on every one of these endings, failures included.
    expect(p.loading.shown).toBe(false)
  })
})
