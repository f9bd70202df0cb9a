// `GoingOutScope`: the query `type` of the going-out form and records, sent as `sqtypeflag` as received.
// Only "1" is tested for: any other value takes the scope outside the city.

export interface GoingOutScopeInfo {
  /** the code list of its types (`paraType`) */
  paraType: '152' | '153'
  title: string
  editTitle: string
  recordsTitle: string
}

const WITHIN: GoingOutScopeInfo = { paraType: '152', title: '京内申请', editTitle: '修改京内申请', recordsTitle: '京内记录' }
const OUTSIDE: GoingOutScopeInfo = { paraType: '153', title: '京外申请', editTitle: '修改京外申请', recordsTitle: '京外记录' }

export function goingOutScope(type: unknown): GoingOutScopeInfo {
  return String(type ?? '') === '1' ? WITHIN : OUTSIDE
}

export const GOING_OUT_FORM_ROUTE = 'pages/in_waichuShenQing/in_waichuShenQing'
export const GOING_OUT_RECORDS_ROUTE = 'pages/in_wcsqjl/in_wcsqjl'
export const TEMP_FORM_ROUTE = 'pages/in_lsWaiChuShenQing/in_lsWaiChuShenQing'
export const TEMP_RECORDS_ROUTE = 'pages/in_lswcsqjl/in_lswcsqjl'
export const RETURN_FORM_ROUTE = 'pages/in_zyfx/in_zyfx'
export const RETURN_RECORDS_ROUTE = 'pages/in_zyfxsqjl/in_zyfxsqjl'
