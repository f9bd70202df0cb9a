// The me tab of both homes: the profile header, the personal-centre entries and logout.
import { reactive } from 'vue'
import { appStudentMy, xsapp, xyapp, type PersonalInfo } from '@protocol'
import { navigateTo, osName, pageUrl, reLaunch, removeStorageSync, setStorageSync } from '@/platform'
import { agreementLinks } from '@/config/agreements'
import { useSubmission } from '@/composables/submission'
import { isLogin, START_ROUTE } from '@/static/login'
import { call } from '@/static/call'
import { judgeReply, showToast, isSuccess } from '@/static/request'
import { TOKEN, USER_INFO } from '@/static/storageKeys'

export type UserVariant = 'student' | 'alumni'

export type { PersonalInfo }

export interface UserPaneState {
  /** the empty text until a load succeeds */
  userInfo: PersonalInfo | ''
  popup: boolean
  isAndroid: boolean
}

const LOGOUT_ACTION = { student: xsapp.studentExit, alumni: xyapp.studentExit } as const

export const USER_ROUTES = {
  profile: '/pages/My_userinformation/My_userinformation',
  addressBook: '/pages/My_mail_list/My_mail_list',
  history: '/pages/My_work_experience/My_work_experience',
  family: '/pages/My_family_member/My_family_member',
  emergencyContact: '/pages/My_add_family_member/My_add_family_member?type=2',
  password: '/pages/My_modify_Password/My_modify_Password',
} as const

export function useUserPane(variant: UserVariant) {
  const state = reactive<UserPaneState>({
    userInfo: '',
    popup: false,
    isAndroid: String(osName()).toLowerCase() === 'android',
  })
  const submission = useSubmission()

  // The student tab opens the start screen instead of any entry while nobody is logged in.
  function guarded(fn: () => void): () => void {
    return () => {
      if (variant === 'student' && isLogin()) return
      fn()
    }
  }

  /** Loads the profile once; a failed load is asked again the next time. */
  async function chaXunGenRenXinXi(): Promise<void> {
    if (state.userInfo !== '') return
    const reply = await call(appStudentMy.queryStudentDetail, {})
    if (!judgeReply(reply)) return
    state.userInfo = reply.data && typeof reply.data === 'object' ? reply.data : ''
  }

  async function logout(): Promise<void> {
    const reply = await call(LOGOUT_ACTION[variant], {})
    state.popup = false
    if (isSuccess(reply)) {
      // only the login goes: the other keys stay for the next login
      removeStorageSync(TOKEN)
      void reLaunch(START_ROUTE)
    } else {
      showToast(reply && typeof reply === 'object' ? reply.msg : reply)
    }
  }

  const links = agreementLinks
  return {
    state,
    chaXunGenRenXinXi,
    openProfile: guarded(() => {
      setStorageSync(USER_INFO, state.userInfo)
      void navigateTo(USER_ROUTES.profile)
    }),
    openAddressBook: guarded(() => void navigateTo(USER_ROUTES.addressBook)),
    openHistory: guarded(() => void navigateTo(USER_ROUTES.history)),
    openFamily: guarded(() => void navigateTo(USER_ROUTES.family)),
    openEmergencyContact: guarded(() => void navigateTo(USER_ROUTES.emergencyContact)),
    openPassword: guarded(() => void navigateTo(USER_ROUTES.password)),
    openServiceAgreement: guarded(() => void navigateTo(pageUrl('pages/web/web', { url: links().serviceAgreement }))),
    openPrivacyPolicy: guarded(() => void navigateTo(pageUrl('pages/web/web', { url: links().privacyPolicy }))),
    showLogout: guarded(() => void (state.popup = true)),
    /** The logout popup's rows: "1" confirms, "2" cancels. */
    bindTapLisetOne(row: '1' | '2'): void {
      if (row === '2') state.popup = false
      else void submission.run(logout)
    },
  }
}

export type UserPane = ReturnType<typeof useUserPane>
