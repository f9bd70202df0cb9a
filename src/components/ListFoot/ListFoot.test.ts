/*
 * Mounts the list foot with given flags and compares the drawn lines, in order, with the expected
 * texts; both flags may hold at once, giving two lines with the empty text first, and a screen's
 * own texts replace the defaults.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFoot from './ListFoot.vue'

const lines = (props: InstanceType<typeof ListFoot>['$props']) => mount(ListFoot, { props }).findAll('.list-foot').map((e) => e.text())

describe('list foot', () => {
  it.each([
    [{ empty: false, nomore: false }, []],
    [{ empty: true, nomore: false }, ['没有查询到相关数据']],
    [{ empty: false, nomore: true }, ['没有更多数据了']],
    [{ empty: true, nomore: true }, ['没有查询到相关数据', '没有更多数据了']],
    [{ empty: true }, ['没有查询到相关数据']],
  ])('%o shows %o', (props, shown) => {
    expect(lines(props)).toEqual(shown)
  })

  it('shows a screen\'s own texts', () => {
    expect(lines({ empty: true, nomore: true, emptyText: '暂无', nomoreText: '没有更多数据了！' })).toEqual(['暂无', '没有更多数据了！'])
  })
})
