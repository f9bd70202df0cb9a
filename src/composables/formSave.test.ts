/*
 * Pins how the form helpers report failures and how a trimmed input keeps the typed and the stored
 * text apart.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { firstFailure, pipeFailure, trimmedModel } from './formSave'

describe('form checks', () => {
  it('the first failing check wins', () => {
    expect(firstFailure([[false, 'a'], [true, 'b'], [true, 'c']])).toBe('b')
    expect(firstFailure([[false, 'a']])).toBe('')
  })

  it.each([
    [['湖南大学', '本科生'], ''],
    [['湖南|大学', '本科生'], '地点不能包含“|”'],
    [['湖南大学', '|'], '角色不能包含“|”'],
    [['a|', 'b|'], '地点不能包含“|”'],
  ])('joined texts %j: %j', ([place, role], msg) => {
    // When both texts hold a bar, as in "a|" and "b|", the order of the pairs decides which label
    // is named.
    expect(pipeFailure([[place, '地点'], [role, '角色']])).toBe(msg)
  })
})

describe('trimmedModel', () => {
  it('stores the trimmed text while the box keeps a blank typed between words', () => {
    const state = reactive({ xm: '' })
    const model = trimmedModel(state, 'xm')
    model.value = ' 林 '
    expect(state.xm).toBe('林')
    expect(model.value).toBe(' 林 ')
    model.value = ' 林 海'
    expect(state.xm).toBe('林 海')
    // a change of the state from elsewhere shows as it is
    state.xm = '陈秀'
    // The typed " 林 海" trims to "林 海", which no longer equals the state, so the getter drops it.
    expect(model.value).toBe('陈秀')
  })
})
