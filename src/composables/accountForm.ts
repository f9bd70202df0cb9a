// The form that the login and the registration screens share: account, password with its eye, the grade
// sheet and, on Android, the agreement tick with its two documents.
import { computed } from 'vue'
import { definePageData, navigateTo, osName, pageUrl, showActionSheet } from '@/platform'
import { agreementLinks } from '@/config/agreements'
import { loadGradeList, type LoginForm } from '@/static/login'

/** What the form holds when "提交" is tapped. */
export interface AccountFields {
  zhanghaovalue: string
  mimavalue: string
  /** chosen grade position, -1 while none is chosen */
  njindex: number
  /** the agreement row is shown (Android) */
  xieyiflag: boolean
  /** the agreement box is ticked */
  gouxuanflag: boolean
}

/** The first failing check's message, or null when the form may be sent; the screens differ only in how they ask for the account. */
export function accountFormError(f: AccountFields, accountMissing: string): string | null {
  if (!f.zhanghaovalue) return accountMissing
  if (!f.mimavalue) return '请输入账户密码'
  if (f.njindex < 0) return '请选择年级'
  if (f.xieyiflag && !f.gouxuanflag) return '请阅读用户协议'
  return null
}

const inputText = (e: Event) => (e.target as HTMLInputElement).value.trim()

/** The screen's state under its data names, and the handlers its controls are bound to. Call it in setup. */
export function useAccountForm() {
  const data = definePageData({
    zhanghaovalue: '',
    mimavalue: '',
    mimaxianshi: false,
    xieyiflag: false,
    gouxuanflag: false,
    njlist: [] as string[],
    njindex: -1,
  })

  return {
    data,
    canSubmit: computed(() => !!data.zhanghaovalue && !!data.mimavalue),

    /** On load: the agreement applies on Android; the grades follow the user type stored by now. */
    loadForm() {
      data.xieyiflag = osName() === 'android'
      void loadGradeList().then((list) => {
        if (list) data.njlist = list
      })
    },

    /** The account, password and grade as the server's calls take them. */
    sentFields(): LoginForm {
      return { loginName: data.zhanghaovalue, loginPwd: data.mimavalue, studentGrade: data.njlist[data.njindex] }
    },

    bindInputZhangHao(e: Event) {
      data.zhanghaovalue = inputText(e)
    },
    bindInputMiMa(e: Event) {
      data.mimavalue = inputText(e)
    },
    bindTapQingKongZhangHao() {
      data.zhanghaovalue = ''
    },
    bindTapQingKongMiMa() {
      data.mimavalue = ''
    },
    bindTapXianShiMiMa() {
      data.mimaxianshi = !data.mimaxianshi
    },
    async bindTapXuanZeNianJi() {
      const index = await showActionSheet(data.njlist)
      if (index !== null && index >= 0) data.njindex = index
    },
    bindTapGouXuan() {
      data.gouxuanflag = !data.gouxuanflag
    },
    bindTapYongHuXieYi() {
      void navigateTo(pageUrl('pages/web/web', { url: agreementLinks().serviceAgreement }))
    },
    bindTapYinSiZhengCe() {
      void navigateTo(pageUrl('pages/web/web', { url: agreementLinks().privacyPolicy }))
    },
  }
}
