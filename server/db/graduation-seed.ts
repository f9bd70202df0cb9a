/*
 * Seeds an employment questionnaire, the code lists of the employment report and one student's
 * answers. The question texts are numbered once, when the module loads, and the same numbered list
 * serves both to store the questions and to pick the answers, so the ids agree. Everything is
 * written in one transaction, with the questionnaire before the answers that refer to it. A
 * student who is not found or has already answered is passed over.
 */
import { accountsData } from './accounts'
import { graduationData, type NewQuestion } from './graduation'
import type { SeedContext, SeedStep } from './seed-kit'
import type { JytbListName } from '../../protocol/bysJyfpMgr'

/*
 * The employment questionnaire (26 questions: 1 to 25 single or multiple choice, 26 a text), the employment
 * report's twenty code lists, and 20230003's filed answers. 20230001 has not answered, so the browser
 * tests walk it through the questionnaire into the report. Keyed inserts: a second run adds nothing.
 */

export const QUESTIONNAIRE = { id: 12, title: '沐岩书院毕业生就业调查问卷' }
/** Who has answered the questionnaire in the demo. */
export const ANSWERED_STUDENTS = ['20230003']

/**
 * Type 3 takes one option and 4 several; 2 is a text answer and has an empty option list.
 */
type Draft = [title: string, answerType: 3 | 4 | 2, options: string[]]

/**
 * Used by two questions each, as is HELP; every use still gets option ids of its own, because the
 * numbering makes new objects.
 */
const SATISFACTION = ['很满意', '比较满意', '一般', '不太满意', '很不满意']
const HELP = ['帮助很大', '帮助较大', '一般', '帮助较小', '没有帮助']

/**
 * The order fixes the ids. A question or option put in the middle moves the ids of all that
 * follow, while a database seeded before keeps the old ones; a question added at the end moves
 * none.
 */
const DRAFTS: Draft[] = [
  ['您的性别', 3, ['男', '女']],
  ['您攻读的学位类型', 3, ['学术学位硕士', '专业学位硕士', '博士']],
  ['您目前的毕业去向', 3, ['已签就业协议或劳动合同', '国内升学', '出国（境）深造', '灵活就业', '自主创业', '暂未就业']],
  ['您获得第一份录用通知的时间', 3, ['毕业前6个月以上', '毕业前3至6个月', '毕业前3个月内', '毕业后', '尚未获得']],
  ['您获取就业信息的主要渠道（可多选）', 4, ['学校就业信息网', '校园招聘会', '招聘网站或应用', '导师或老师推荐', '亲友介绍', '实习单位留用']],
  ['您求职期间投递的简历数量', 3, ['10份以下', '10至30份', '31至50份', '50份以上']],
  ['您的就业单位性质', 3, ['党政机关', '事业单位', '国有企业', '民营企业', '外资企业', '其他']],
  ['您的就业地区', 3, ['北京', '上海', '广州或深圳', '其他省会城市', '其他地区']],
  ['您目前工作的月收入（税前）', 3, ['8000元以下', '8000至12000元', '12001至20000元', '20000元以上']],
  ['您的工作与所学专业的相关程度', 3, ['很相关', '比较相关', '一般', '不太相关', '完全不相关']],
  ['您对目前工作的总体满意度', 3, SATISFACTION],
  ['您选择工作时主要考虑的因素（可多选）', 4, ['薪酬福利', '发展空间', '工作地点', '专业对口', '单位声誉', '工作稳定性']],
  ['您认为求职中最重要的能力（可多选）', 4, ['专业知识', '沟通表达', '团队协作', '学习能力', '实践经验', '外语水平']],
  ['您在求职中遇到的主要困难（可多选）', 4, ['岗位信息不足', '专业需求少', '缺乏实践经验', '求职技巧欠缺', '期望与现实差距大', '没有遇到困难']],
  ['您参加过学校组织的哪些就业指导活动（可多选）', 4, ['就业指导课程', '职业规划讲座', '简历与面试辅导', '一对一咨询', '未参加过']],
  ['您对学校就业指导服务的满意度', 3, SATISFACTION],
  ['您认为学校课程设置对就业的帮助程度', 3, HELP],
  ['您在校期间的实习经历', 3, ['没有', '1次', '2次', '3次及以上']],
  ['您认为导师对您就业的帮助程度', 3, HELP],
  ['您是否已签订正式劳动合同', 3, ['是', '否', '尚在洽谈']],
  ['您目前工作单位所属行业', 3, ['教育', '金融', '信息技术', '制造业', '公共管理', '其他']],
  ['您预计在目前单位工作的时间', 3, ['1年以内', '1至3年', '3至5年', '5年以上', '尚不确定']],
  ['您希望学校今后加强哪些就业服务（可多选）', 4, ['招聘信息发布', '校园招聘会', '职业规划指导', '实习基地建设', '校友资源对接']],
  ['您是否愿意向学弟学妹分享求职经验', 3, ['愿意', '视情况而定', '不愿意']],
  ['您对母校的总体评价', 3, ['很好', '较好', '一般', '较差']],
  ['您对学校的就业工作有哪些意见和建议', 2, []],
]

/** Question ids 11 to 36, option ids from 51 on, in order: ids that are not positions. */
export const QUESTIONS: NewQuestion[] = (() => {
  // One counter runs through all questions: question 11 has options 51 and 52, question 12 has 53
  // to 55, and question 13 starts at 56. The text question, 36, uses up none.
  let optionId = 51
  return DRAFTS.map(([title, answerType, options], i) => ({
    id: 11 + i, title, answerType, options: options.map((t) => ({ id: optionId++, title: t })),
  }))
})()

const rows = (pairs: [string, string][]) => pairs.map(([paraName, paraValue]) => ({ paraName, paraValue }))

/**
 * Each pair is a label and its code. Codes are text, as some have a leading zero ('01') or are
 * letters ('P'). The Record type makes the compiler demand an entry for each list name.
 */
export const REPORT_LISTS: Record<JytbListName, { paraName: string; paraValue: string }[]> = {
  mzdata: rows([['汉族', '01'], ['蒙古族', '02'], ['回族', '03'], ['藏族', '04'], ['维吾尔族', '05'], ['苗族', '06']]),
  zzmmdata: rows([['中共党员', '01'], ['中共预备党员', '02'], ['共青团员', '03'], ['群众', '13']]),
  byqxdata: rows([['签就业协议形式就业', '10'], ['签劳动合同形式就业', '11'], ['升学', '46'], ['出国、出境', '47'], ['自主创业', '75'], ['灵活就业', '76']]),
  jyxsdata: rows([['协议就业', '1'], ['合同就业', '2'], ['灵活就业', '3'], ['待就业', '4']]),
  knslbdata: rows([['非困难生', '0'], ['家庭经济困难', '1'], ['就业困难', '2'], ['家庭经济及就业困难', '3']]),
  zhcpdata: rows([['优秀', '1'], ['良好', '2'], ['合格', '3']]),
  bdzqflbdata: rows([['派往就业单位', '1'], ['派回生源地', '2'], ['派往升学单位', '3']]),
  dwxzdata: rows([['机关', '10'], ['科研设计单位', '20'], ['高等教育单位', '21'], ['国有企业', '31'], ['三资企业', '32'], ['其他企业', '39']]),
  dwqygmdata: rows([['大型企业', '1'], ['中型企业', '2'], ['小型企业', '3'], ['微型企业', '4']]),
  dwhylxdata: rows([['教育', 'P'], ['金融业', 'J'], ['信息传输、软件和信息技术服务业', 'I'], ['公共管理、社会保障和社会组织', 'S'], ['制造业', 'C']]),
  gwmcdata: rows([['公务员', '10'], ['科学研究人员', '11'], ['工程技术人员', '13'], ['教学人员', '24'], ['金融业务人员', '29'], ['经济业务人员', '30']]),
  lsgzqddata: rows([['学校推荐', '1'], ['校园招聘会', '2'], ['网络招聘', '3'], ['亲友介绍', '4'], ['实习留用', '5'], ['其他', '9']]),
  tszwdata: rows([['无', '0'], ['西部计划', '1'], ['选调生', '2'], ['大学生村官', '3'], ['应征入伍', '4']]),
  bjyjldata: rows([['毕业', '1'], ['结业', '2']]),
  xzdata: rows([['2年', '2'], ['3年', '3'], ['4年', '4']]),
  ccdata: rows([['硕士研究生', '02'], ['博士研究生', '01']]),
  jyfwdata: rows([['全国', '1'], ['本省', '2']]),
  xwdata: rows([['硕士', '2'], ['博士', '1']]),
  xldata: rows([['研究生', '1'], ['大学本科', '2']]),
  sfslbdata: rows([['非师范生', '0'], ['普通师范生', '1']]),
}

/** 20230003's answers: the first option of every choice question, the second too where several may be ticked. */
const ANSWERED_TEXT = '希望多组织行业校友分享会，并提前发布招聘信息。'

export function graduationSeed(): SeedStep {
  return ({ db }: SeedContext) => {
    const data = graduationData(db)
    db.transaction(() => {
      data.seedQuestionnaire(QUESTIONNAIRE, QUESTIONS)
      for (const [list, listRows] of Object.entries(REPORT_LISTS)) data.seedListRows(list as JytbListName, listRows)
      for (const login of ANSWERED_STUDENTS) {
        const account = accountsData(db).findByLoginName(login)
        // Keeps a second run from filing the same student's answers again.
        if (!account || data.hasAnswered(QUESTIONNAIRE.id, account.id)) continue
        // Takes two options of a type 4 question and one of the others: question 11 gives 51,
        // question 15 gives 67 and 68. The text question has no options and adds nothing.
        const optionIds = QUESTIONS.flatMap((q) => q.options.slice(0, q.answerType === 4 ? 2 : 1).map((o) => o.id))
        // Relies on DRAFTS holding a text question. Without one, reading text.id would throw and
        // the whole transaction would be rolled back.
        const text = QUESTIONS.find((q) => q.answerType === 2)!
        data.fileAnswers(QUESTIONNAIRE.id, account.id, { optionIds, text: { questionId: text.id, answer: ANSWERED_TEXT } })
      }
    })()
  }
}
