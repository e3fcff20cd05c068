/** What the user is told when a picked file is not taken as a picture or a video (the kit tells why). */
import { PICTURE_MAX_BYTES, VIDEO_MAX_BYTES, showToast, type FileRefusal } from '@/kit'

export const pictureRefusalText: Record<FileRefusal, string> = {
  type: '请选择JPG、PNG、GIF或WEBP格式的图片',
  size: `图片不能超过${PICTURE_MAX_BYTES / 1024 / 1024}MB，请压缩后再选`,
}

export const videoRefusalText: Record<FileRefusal, string> = {
  type: '请选择MP4或MOV格式的视频',
  size: `视频不能超过${VIDEO_MAX_BYTES / 1024 / 1024}MB，请压缩后再选`,
}

/** One message for the files a pick left out, the kind of file first; nothing when every file was taken. */
function tellRefused(refused: ReadonlyArray<{ reason: FileRefusal }>, texts: Record<FileRefusal, string>): void {
  if (!refused.length) return
  const reason: FileRefusal = refused.some((r) => r.reason === 'type') ? 'type' : 'size'
  showToast({ title: texts[reason], icon: 'none', duration: 3000 })
}

export const tellRefusedPictures = (refused: ReadonlyArray<{ reason: FileRefusal }>) => tellRefused(refused, pictureRefusalText)
export const tellRefusedVideos = (refused: ReadonlyArray<{ reason: FileRefusal }>) => tellRefused(refused, videoRefusalText)
