// 申请导师: the tutors of one side that may still be chosen, one choice, and the reason it is filed with.
// Places and limits are the server's to check: a refusal arrives as its msg.
import { appStudentMydt, type TutorSide, type TutorSummary } from '@protocol'
import { navigateTo } from '@/platform'
import { textOf } from '@/composables/text'
import { useSubmission } from '@/composables/submission'
import { bindTapDaoShiXiangQing } from '@/composables/tutorChoice'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'

export const CHOSEN_ROUTE = 'pages/in_yxds/in_yxds'
/** the success toast's length */
export const SUCCESS_TOAST_MS = 1500

/** `TutorSide`: the tabs. */
export const SIDES: { value: TutorSide; label: string }[] = [
  { value: '1', label: '院内' },
  { value: '2', label: '院外' },
]

export interface ApplicationState {
  teacherSx: TutorSide
  teacherName: string
  xzid: string
  xznum: 0 | 1
  textareavalue: string
  ceng: boolean
  list: TutorSummary[]
}

export const initialState = (): ApplicationState => ({
  teacherSx: '1', teacherName: '', xzid: '', xznum: 0, textareavalue: '', ceng: false, list: [],
})

export const isChosen = (s: ApplicationState, row: TutorSummary) => s.xzid !== '' && textOf(row.teacherId) === s.xzid

export function useTutorApplication(s: ApplicationState) {
  const submission = useSubmission()

  function clearChoice() {
    s.xzid = ''
    s.xznum = 0
  }

  /** `chaXunXueShengKeXuanDaoShi`: the reply that arrives last fills the list. */
  async function load(): Promise<void> {
    const reply = await call(appStudentMydt.queryDshxTeacher, { teacherSx: s.teacherSx, teacherName: s.teacherName })
    s.list = []
    if (judgeReply(reply) && Array.isArray(reply.data)) s.list = reply.data
  }

  /** `bindTapSouSuo` */
  function search(): Promise<void> | undefined {
    if (s.teacherName === '') {
      showToast('请输入搜索内容')
      return undefined
    }
    clearChoice()
    s.list = []
    return load()
  }

  /** `bidTapTcNav`: the search text stays. */
  function switchSide(side: TutorSide): Promise<void> {
    s.teacherSx = side
    clearChoice()
    s.list = []
    return load()
  }

  /** `bindTapList`: one choice at a time; nothing un-chooses. */
  function choose(row: TutorSummary) {
    s.xzid = textOf(row.teacherId)
    s.xznum = 1
  }

  /** A tap on the tick box: an empty one chooses, the ticked one opens the profile. */
  function tapTick(row: TutorSummary) {
    if (isChosen(s, row)) bindTapDaoShiXiangQing(row)
    else choose(row)
  }

  /** `bindTapQueRen` */
  function confirmChoice() {
    if (s.xzid === '') showToast('请选择导师')
    else s.ceng = true
  }

  /** `bindTapQuXiao`: the choice stays. */
  function cancel() {
    s.textareavalue = ''
    s.ceng = false
  }

  /** `bindTapQueDing` → `submitXuanZeDaoShi`: only emptiness is tested; a failure keeps overlay, reason and choice. */
  function submit(): Promise<void> {
    return submission.run(async () => {
      if (s.textareavalue === '') return showToast('请输入理由')
      const reply = await call(appStudentMydt.handSeledTeacher, { teacherId: s.xzid, reason: s.textareavalue })
      if (!judgeReply(reply)) return
      s.ceng = false
      s.textareavalue = ''
      clearChoice()
      // the list again, a little after the toast has gone
      submission.succeed({ text: '提交成功', duration: SUCCESS_TOAST_MS, after: 1600, then: load })
    })
  }

  /** `clickRight` */
  function openChosen() {
    void navigateTo(CHOSEN_ROUTE)
  }

  return { load, search, switchSide, choose, tapTick, confirmChoice, cancel, submit, openChosen }
}
