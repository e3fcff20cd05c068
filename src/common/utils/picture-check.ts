/** What the user is told when a picked file is not taken as a picture (the kit tells why). */
import { PICTURE_MAX_BYTES, showToast, type PictureRefusal } from '@/kit'

export const pictureRefusalText: Record<PictureRefusal, string> = {
  type: '请选择JPG、PNG、GIF或WEBP格式的图片',
  size: `图片不能超过${PICTURE_MAX_BYTES / 1024 / 1024}MB，请压缩后再选`,
}

/** One message for the files a pick left out, the kind of file first; nothing when every file was taken. */
export function tellRefusedPictures(refused: ReadonlyArray<{ reason: PictureRefusal }>): void {
  if (!refused.length) return
  const reason: PictureRefusal = refused.some((r) => r.reason === 'type') ? 'type' : 'size'
  showToast({ title: pictureRefusalText[reason], icon: 'none', duration: 3000 })
}
