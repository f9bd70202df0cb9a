import { settings } from './settings'

/** The service agreement and the privacy policy on the second server. */
export function agreementLinks(): { serviceAgreement: string; privacyPolicy: string } {
  return {
    serviceAgreement: `${settings.yjsbwebsiteUrl}ZUNDENewsmgr/appMgr/Service_agreement.html`,
    privacyPolicy: `${settings.yjsbwebsiteUrl}ZUNDENewsmgr/appMgr/MYSAApp.html`,
  }
}

export function isAgreementLink(url: string): boolean {
  const links = agreementLinks()
  return url === links.serviceAgreement || url === links.privacyPolicy
}
