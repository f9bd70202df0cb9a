// Student registration matters: server-kept pages and the status-change trail.
import { action, defineModule, upload } from './entry'
import type { DormLocation, StaticPage, TrailStep, TrainTicketRoute } from './records'

export const appStudentXsdj = defineModule('appStudentXsdj', {
  /** `data` null when no page is kept for the pair */
  queryStaticPageContent: action<{ systemType: string; pageType: string }, StaticPage>(),
  /** creates or replaces the student's one route */
  addOrUpdateHcpDetail: action<TrainTicketRoute, null>(),
  /** a JPEG of at most 358 × 441 pixels */
  uploadZjPhoto: upload<Record<never, never>, { zjPicPath: string }>(),
  /** `data` null when no route is stored */
  queryHcpDetail: action<Record<never, never>, TrainTicketRoute | null>(),
  /** `data` null when the student has no dormitory */
  querySusheDetail: action<Record<never, never>, DormLocation | null>(),
  queryHjspdetail: action<{ spsxtype: string; sourceid: string; sourcetab: string }, TrailStep[]>(),
})
