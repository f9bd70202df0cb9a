/*
 * Builds the reply envelope; `success` is the text 'true' or 'false', so a bare truthiness test
 * would accept failures too.
 */
import type { ServerReply } from '../protocol/reply'

export type { FeedReply, ServerReply } from '../protocol/reply'

export function ok<T = null>(msg: string, data: T | null = null): ServerReply<T> {
  return { success: 'true', msg, data }
}

export function fail(msg: string): ServerReply<never> {
  return { success: 'false', msg, data: null }
}

export const MSG = {
  unknownAction: '未知的接口',
  badToken: '登录已失效，请重新登录',
  internal: '服务器繁忙，请稍后再试',
} as const
