/** One picture or video of a goods review, as the review card shows it. */
export interface ReviewMedia {
  img: string
  showVideo: boolean
}

/** A goods review as the review lists answer it; `evaluateGoodsImgs` is prepared into media items. */
export interface ReviewRecord {
  evaluateGoodsCode?: string
  userImgurl?: string
  userName?: string
  userPhone?: string
  gmtCreate?: string
  goodsNo?: string
  dataPic?: string
  goodsName?: string
  skuName?: string
  evaluateScopeReList?: Array<{ evaluateScopeCode?: string; evaluateScopeValue?: string | number }>
  evaluateGoodsContent?: string
  evaluateGoodsImgs?: string | ReviewMedia[]
  shopReply?: Array<{ evaluateReplyContent?: string }>
  dataState?: number | string
  [field: string]: unknown
}

const VIDEO_ENDINGS = ['.mp4', '.rmvb', '.avi', '.ts']

/** The review's media text (addresses joined by ",") as media items; the ending is compared exactly. */
export function reviewMedia(text: unknown): ReviewMedia[] {
  if (Array.isArray(text)) return text as ReviewMedia[]
  if (typeof text !== 'string' || !text) return []
  return text
    .split(',')
    .filter((img) => img !== '')
    .map((img) => {
      const dot = img.lastIndexOf('.')
      return { img, showVideo: dot >= 0 && VIDEO_ENDINGS.includes(img.slice(dot)) }
    })
}

/** A page of reviews made ready for the card: each review's media text becomes its list of items. */
export function prepareReviews(list: unknown): ReviewRecord[] {
  if (!Array.isArray(list)) return []
  return (list as ReviewRecord[]).map((r) => ({ ...r, evaluateGoodsImgs: reviewMedia(r?.evaluateGoodsImgs) }))
}
