/** A row of a menu screen: its text, the method it stands for (by name), the screen it pushes, its picture. */
export interface MenuRow {
  text: string
  /** the method the row runs, by its name */
  method: string
  url: string
  icon?: string
}

export interface Menu {
  title: string
  rows: readonly MenuRow[]
}
