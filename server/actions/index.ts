/*
 * Collects the main server's action modules in one list. The list holds the module functions
 * uncalled: each takes the shared Deps and returns its own definitions, so whoever walks the list
 * supplies the Deps and joins the results. Modules do not refer to each other here.
 */
import type { Deps } from '../context'
import type { ActionDefinition } from './registry'
import type { UploadDefinition } from './upload-frame'
import { uploadModule } from './upload'
import { xsappModule } from './xsapp'
import { homeModule } from './home'
import { mydtModule } from './mydt'
import { staticPageModule } from './staticpage'
import { messagesModule } from './messages'
import { trailsModule } from './trails'
import { personalModule } from './personal'
import { leaveModule } from './leave'
import { courseModule } from './course'
import { lessonsModule } from './lessons'
import { evaluationModule } from './evaluation'
import { personalListsModule } from './personalLists'
import { courseChoiceModule } from './courseChoice'
import { dormitoryModule } from './dormitory'
import { studentAffairsModule } from './studentAffairs'
import { statusChangeModule } from './statusChange'
import { goingOutModule } from './goingOut'
import { tutorChoiceModule } from './tutorChoice'
import { partyModule } from './party'
import { partyReportsModule } from './partyReports'
import { branchModule } from './branch'
import { partyLettersModule } from './partyLetters'
import { alumniModule } from './alumni'
import { graduationModule } from './graduation'
import { leavingSchoolModule } from './leavingSchool'
import { politicalReviewModule } from './politicalReview'

/**
 * A module may mix both kinds, as the leave module does with its attendance picture upload beside
 * ordinary actions, so code that walks the results must be ready for either. A module that returns
 * only actions, such as the home module, still fits the list's type.
 */
export type Definition = ActionDefinition | UploadDefinition

/** The main server's action modules; a new module adds one line here. */
export const MODULES: ((deps: Deps) => Definition[])[] = [
  xsappModule,
  uploadModule,
  mydtModule,
  staticPageModule,
  homeModule,
  messagesModule,
  trailsModule,
  personalModule,
  courseModule,
  lessonsModule,
  evaluationModule,
  leaveModule,
  personalListsModule,
  courseChoiceModule,
  dormitoryModule,
  studentAffairsModule,
  statusChangeModule,
  goingOutModule,
  tutorChoiceModule,
  partyModule,
  partyReportsModule,
  branchModule,
  partyLettersModule,
  alumniModule,
  graduationModule,
  leavingSchoolModule,
  politicalReviewModule,
]
