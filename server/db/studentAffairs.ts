import type { Db } from './index'
import type { ParaOption, TrainTicketRoute } from '../../protocol/records'

/** The code lists and the student's stored route, as the student-affairs screens read them. */
export function studentAffairsData(db: Db) {
  const options = db.prepare<[string], ParaOption>(
    'SELECT para_name AS paraName, para_value AS paraValue FROM para_options WHERE para_type = ? ORDER BY seq',
  )
  const route = db.prepare<[number], TrainTicketRoute>(
    'SELECT start_point AS startPoint, end_point AS endPoint FROM train_ticket_routes WHERE account_id = ?',
  )
  return {
    paraOptions: (paraType: string): ParaOption[] => options.all(paraType),
    trainRoute: (accountId: number): TrainTicketRoute | undefined => route.get(accountId),
  }
}
