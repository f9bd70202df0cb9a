// The publications' document query and the opening of a document, shared by every document list.
import { appStudentMydt, type DocumentRow } from '@protocol'
import { settings } from '@/config/settings'
import { call } from '@/static/call'
import { downloadFile } from '@/static/downloadFile'
import { rowsOfReply, type PageRows } from './usePagedList'

export type { DocumentRow }

export const DOCUMENT_LIMIT = 15

/** A document tap: its file, from the main server's application base. */
export function openDocument(row: DocumentRow): void {
  downloadFile(settings.websiteUrl, row.fujianpath ?? '')
}

/** One page of a category's documents, searched by title. */
export function queryDocuments(fileType: string, start: number, fileTitle: string): Promise<PageRows<DocumentRow>> {
  return call(appStudentMydt.queryNbkw, { start, limit: DOCUMENT_LIMIT, fileType, fileTitle }).then(rowsOfReply<DocumentRow>)
}
