/*
 * Answers a stored page's title and content, looked up by two numeric codes, to any logged-in user
 * the action admits.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { staticPagesData } from '../db/mydt'
import { ok } from '../reply'
import { defineAction, type ActionDefinition } from './registry'
import { appStudentXsdj } from '../../protocol/appStudentXsdj'

/**
 * One to ten digits; the value stays a string, so leading zeros survive.
 */
const code = (label: string) => z.string().regex(/^\d{1,10}$/, '须为数字代码').describe(label)

/** Server-kept rich-text pages (the business guide, the party-joining notes). */
export function staticPageModule(deps: Deps): ActionDefinition[] {
  const pages = staticPagesData(deps.db)
  return [
    defineAction({
      entry: appStudentXsdj.queryStaticPageContent,
      schema: z.object({ systemType: code('系统类别'), pageType: code('页面类别') }),
      auth: 'session',
      handler: ({ systemType, pageType }) => {
        const page = pages.get(systemType, pageType)
        // An unknown page is still a success, with null as its data.
        return ok('查询成功', page ? { paperTitle: page.paper_title, pageContent: page.page_content } : null)
      },
    }),
  ]
}
