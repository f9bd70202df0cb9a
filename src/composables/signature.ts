// `SignatureStep` as the application forms enter it: right after a successful add, the signature screen
// opens on top of the form for the add reply's `recid`; after signing it goes back two screens.
import { navigateTo, pageUrl, type NavResult } from '@/platform'
import { textOf } from './text'

export const SIGNATURE_ROUTE = 'pages/naews_Agree_Disagree/naews_Agree_Disagree'

/** The signature screen's address for a new application's item; `temp` for temporary going out. */
export function signatureUrl(recid: unknown, o: { temp?: boolean } = {}): string {
  return pageUrl(SIGNATURE_ROUTE, { type: 1, id: textOf(recid), ...(o.temp ? { lstype: 1 } : {}) })
}

/** Opens the signature screen for the add reply's `data.recid`. */
export function openSignature(recid: unknown, o: { temp?: boolean } = {}): Promise<NavResult> {
  return navigateTo(signatureUrl(recid, o))
}
