/*
 * Builds the app's route table from short screen names and answers lookups by path. The names are
 * flattened into one list, and each is turned into a path and a window style, its top bounce
 * colour chosen by membership in two name sets. All of this happens once, when the module loads,
 * and findRoute then reads from a map keyed by path. A new screen therefore starts with its name
 * in the grouped list, and in a colour set if it needs one.
 */
import { appConfig } from './app'

/** Window settings of one screen. */
export interface WindowStyle {
  /** 'custom': the screen draws its own top bar; 'default': the native title bar */
  navigationStyle: 'custom' | 'default'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  backgroundColor: string
  /** colour revealed when the screen is pulled past its top / bottom */
  backgroundColorTop: string
  backgroundColorBottom: string
}

export interface RouteDef {
  path: string
  style: WindowStyle
  /** the system back key on this screen leaves the app */
  isQuit?: boolean
}

/**
 * The grouping is for reading only and is lost when the table is built. A name missing here has no
 * route, so findRoute and the screen loader answer undefined for it.
 */
const bySubsystem: string[][] = [
  ['register', 'Start', 'Verification_Code', 'login', 'forget_Password', 'first_login_modify_password', 'web'],
  ['index', 'news1/news', 'in_Finance_dynamic', 'in_Research_Internal_Journal', 'in_Administration_thought',
    'in_wenjian', 'in_myydsj', 'in_mydsj_xq', 'in_dsfc', 'in_dsfc_xq', 'in_lxds', 'in_shgc', 'news',
    'My_collection', 'news_notice_notice', 'news_stay_already_handle', 'news_stay_already_handlelsjl',
    'news_stay_Handle_details', 'naews_Agree_Disagree'],
  ['user', 'My_userinformation', 'My_mail_list', 'My_xsxq', 'My_work_experience', 'My_add_work_experience',
    'My_family_member', 'My_add_family_member', 'My_modify_Password', 'xgxx', 'tgxxhcp', 'tjxxzjz', 'tjsjh',
    'xy_index', 'xy_news', 'xy_user', 'xy_news1', 'xy_cjcx', 'xy_query_semester_Lesson_schedule', 'xy_mail_list'],
  ['in_student_curriculum', 'in_skqd', 'in_Sign_in_record', 'in_curriculum_Sign_in',
    'in_query_semester_Lesson_schedule', 'in_semester_Timetable', 'in_kcap', 'in_apply_leave',
    'in_query_teaching_data', 'in_ckkckj', 'in_leave_record', 'in_leave_strip', 'in_Self_teaching',
    'in_xuanzexuesheng_list', 'in_Application_record_Self_teaching', 'in_participate_in_teaching_assessment',
    'in_Assessment_questionnaire', 'in_up_course_paper_assignments', 'in_Course_selection',
    'in_Maintenance_free_test', 'in_Applied', 'in_Courses_taken', 'in_cjcx', 'in_sqcxjl'],
  ['in_xwsq', 'in_sshh', 'in_dssx', 'in_yxds', 'in_xssh', 'in_ssgl', 'in_xssh_sqjl', 'in_qgjx', 'in_wcsqlist',
    'in_lsWaiChuShenQing', 'in_lswcsqjl', 'in_waichuShenQing', 'in_zyfx', 'in_zyfxsqjl', 'in_wcsqjl',
    'in_qgjx_sqjl', 'in_cxdan', 'in_xjgl', 'in_xjydsq', 'in_xjydsqjl', 'in_xyjzqk', 'in_xyjzqkbd', 'in_bygl',
    'in_jytb', 'in_jytb2', 'in_jytb3', 'in_zs', 'in_sqzs', 'in_lx', 'in_sqlx', 'in_jydcwj'],
  ['in_xsdj', 'in_rdxz', 'in_sqrd', 'in_sqrdjd', 'in_rdyqm', 'in_jjfzyqm', 'in_rdsqjjfz', 'in_rdfzdxyqm',
    'in_rdsqfzdx', 'in_rdybdyyzm', 'in_rdsqybdy', 'in_rddyyzm', 'in_rdsqdy', 'in_djrdsqs', 'in_uprdsqs',
    'in_rdpyr', 'in_djzxhb', 'in_xssxhb', 'in_pxjg', 'in_zzsqs', 'in_upzzsqs', 'in_xszbgl', 'in_xszbnamelist',
    'in_xszbglshzt', 'in_xszbglsh', 'in_xsdjshyj', 'in_shyk', 'in_bjzbdydh', 'in_chrygl', 'in_fjgl',
    'in_xzbjfj', 'in_xzbjzbwyh', 'in_zbdwh', 'in_zbdwhhyjj', 'in_rdjjfz', 'in_wsdy'],
]

/**
 * Entries are compared with the names as listed above, not with paths, so the spelling must match
 * exactly; an entry that matches nothing is ignored without an error. 'news' covers
 * pages/news/news but not 'news1/news', which keeps the grey top.
 */
const whiteTop = new Set(['news', 'user', 'My_userinformation', 'My_mail_list', 'My_xsxq', 'My_collection',
  'My_work_experience', 'My_add_work_experience', 'My_family_member', 'My_add_family_member',
  'My_modify_Password', 'news_notice_notice', 'news_stay_already_handle', 'news_stay_already_handlelsjl',
  'news_stay_Handle_details', 'naews_Agree_Disagree', 'xgxx', 'tgxxhcp', 'tjxxzjz', 'tjsjh', 'in_jydcwj',
  'xy_index', 'xy_news', 'xy_user', 'xy_news1', 'xy_cjcx', 'xy_mail_list'])

const blueTop = new Set(['in_query_semester_Lesson_schedule', 'in_semester_Timetable'])

/**
 * A plain name serves as both folder and file, so 'web' gives pages/web/web; a name with a slash
 * already carries both, so 'news1/news' gives pages/news1/news.
 */
function pathOf(name: string): string {
  return name.includes('/') ? `pages/${name}` : `pages/${name}/${name}`
}

function styleOf(name: string): WindowStyle {
  const base = { ...appConfig.defaultWindow }
  // The one screen with the native title bar takes the window's own background, #F8F8F8, at both
  // ends instead of the #F6F6F6 used below.
  if (name === 'web') {
    return { ...base, navigationStyle: 'default', backgroundColorTop: base.backgroundColor, backgroundColorBottom: base.backgroundColor }
  }
  // White is tested first and would win for a name in both sets; a name in neither gets #F6F6F6.
  const top = whiteTop.has(name) ? '#FFFFFF' : blueTop.has(name) ? '#238df7' : '#F6F6F6'
  return { ...base, navigationStyle: 'custom', backgroundColorTop: top, backgroundColorBottom: '#F6F6F6' }
}

/**
 * Must stay equal to the path built from 'index', because the screen loader compares routes with
 * it to pick the home's own import.
 */
export const ENTRY_ROUTE = 'pages/index/index'

/**
 * isQuit is left out, not set to false, on every route but the home, so test it for truthiness.
 */
export const routes: RouteDef[] = bySubsystem.flat().map((name) => ({
  path: pathOf(name),
  style: styleOf(name),
  ...(name === 'index' ? { isQuit: true } : {}),
}))

const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Drops one leading slash, so '/pages/web/web' and 'pages/web/web' find the same route. A query is
 * not removed: 'pages/web/web?id=1' finds nothing.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}
