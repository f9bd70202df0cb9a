import { z } from 'zod'
import type { Deps } from '../context'
import { ok } from '../reply'
import { optionalText } from './params'
import { defineUpload, type UploadDefinition } from './upload-frame'
import { xsapp } from '../../protocol/xsapp'

/** The shared picture upload of the application forms' attachments. */
export function uploadModule(_deps: Deps): UploadDefinition[] {
  return [
    defineUpload(
      xsapp.uploadXsAppPic,
      // numbered image groups send their group; the path alone is the answer either way
      { fields: z.object({ fujiantype: optionalText('附件分组', 8) }) },
      ({ file }) => ok('上传图片成功', { filePath: file.path }),
    ),
  ]
}
