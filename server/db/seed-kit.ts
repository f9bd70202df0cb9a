// What the seed steps share: their times and the media references of their rich texts.

/** A seed time: a local time in China Standard Time, as milliseconds. */
export const at = (iso: string): number => Date.parse(`${iso}+08:00`)

/** Rich-text media are written as "../../../" + their path on the second server (the app drops the first 8 characters). */
export const media = (rel: string): string => `../../../ZUNDENewsmgr/${rel}`

/** A picture of the institution's news. */
export const newsMedia = (name: string): string => media(`media/news/${name}`)

/** A news article's body: its paragraphs, under a picture when it has one. */
export function article(paragraphs: string[], picture?: string): string {
  const img = picture ? `<p style="text-align:center"><img src="${newsMedia(picture)}" style="max-width:100%"/></p>` : ''
  return `<div>${img}${paragraphs.map((p) => `<p style="text-indent:2em;line-height:1.8">${p}</p>`).join('')}</div>`
}
