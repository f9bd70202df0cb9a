// Student registration matters: server-kept pages and the status-change trail.
import { action, defineModule } from './entry'
import type { StaticPage, TrailStep } from './records'

export const appStudentXsdj = defineModule('appStudentXsdj', {
  /** `data` null when no page is kept for the pair */
  queryStaticPageContent: action<{ systemType: string; pageType: string }, StaticPage>(),
  queryHjspdetail: action<{ spsxtype: string; sourceid: string; sourcetab: string }, TrailStep[]>(),
})
