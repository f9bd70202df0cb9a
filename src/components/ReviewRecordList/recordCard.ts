// What a card of the leaving-school and political-review record lists shows of its record.
export interface RecordCard {
  name: string
  time: string
  lines: string[]
  /** the `checkstatus` of the record */
  state: unknown
  /** whether the state line offers the trail */
  trail: boolean
}
