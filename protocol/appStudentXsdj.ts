// Student registration matters: server-kept pages and the status-change trail.
import { action, defineModule, upload } from './entry'
import type { StaticPage, TrailStep, TrainTicketRoute } from './records'

export const appStudentXsdj = defineModule('appStudentXsdj', {
  /** `data` null when no page is kept for the pair */
  queryStaticPageContent: action<{ systemType: string; pageType: string }, StaticPage>(),
  /** creates or replaces the student's one route */
  addOrUpdateHcpDetail: action<TrainTicketRoute, null>(),
  /** a JPEG of at most 358 × 441 pixels */
  uploadZjPhoto: upload<Record<never, never>, { zjPicPath: string }>(),
  queryHjspdetail: action<{ spsxtype: string; sourceid: string; sourcetab: string }, TrailStep[]>(),
})
