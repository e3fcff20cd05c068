/**
 * What the post composer shares with its pickers: the four entry rows (one list for the whole run, so a
 * choice outlives the composer until a post succeeds), the texts and pictures of the form, and the rules.
 */
import { reactive } from 'vue'
import { getApp, navigateBack, staticUrl } from '@/kit'
import { getPrevPage } from '@/common/utils/common'
import { onLoginCleared } from '@/common/utils/login'
import { imageHost } from '@/config/app-constants'
import { postRouter } from '@/common/utils/router'

export interface EntranceRow {
  id: 0 | 1 | 2 | 3
  title: string
  subtitle: string
  link: string
  icon: string
  /** What the row shows: a title, a place name, or (row 2) the chosen people; null when nothing is chosen. */
  data: unknown
  dataObj: Record<string, unknown> | null
  city?: string | null
  cityCode?: string | null
}

export interface ReminderContact {
  sn?: number
  userId?: string | number
  nickName?: string
  avatarUrl?: string
  selected?: boolean
}

export const enteranceList = reactive<EntranceRow[]>([
  { id: 0, title: '选择圈子', subtitle: '您要发布到哪里?', link: postRouter.postTarget, icon: staticUrl('/static/posting-target.png'), data: null, dataObj: null },
  { id: 1, title: '添加话题', subtitle: '参与话题,让更多人看到', link: '/sub_pages_community/pages/postModule/post-comment/add-topics/add-topics', icon: staticUrl('/static/posting-topic.png'), data: null, dataObj: null },
  { id: 2, title: '提醒谁看', subtitle: '艾特好友,提醒他看', link: postRouter.memtionFriends, icon: staticUrl('/static/posting-memtion-friends.png'), data: null, dataObj: null },
  { id: 3, title: '所在位置', subtitle: '选择位置,认识更多人!', link: postRouter.selectLocation, icon: staticUrl('/static/posting-location.png'), data: null, dataObj: null },
])

export const placeholder = '快发表您的看法'
export const communityPolicy = 'Vexa生态社区发帖规范'
export const moreIcon = staticUrl('/static/posting-enter.png')
export const addIcon = staticUrl('/static/posting-add-picture.png')
const host = imageHost.replace(/\/+$/, '')
export const bg1 = `${host}/post-bg1.png`
export const bg2 = `${host}/post-bg2.png`
export const bg3 = `${host}/post-bg3.png`

/** Position of the row with the id, -1 when there is none. */
export function findEntranceIndexById(id: number): number {
  return enteranceList.findIndex((row) => row.id === id)
}

/** The row with the id (the rows are fixed: 0 circle, 1 topic, 2 people, 3 place). */
export function entranceRow(id: EntranceRow['id']): EntranceRow {
  return enteranceList[findEntranceIndexById(id)]
}

export function removePostTarget() {
  Object.assign(entranceRow(0), { data: null, dataObj: null })
}
export function removeTopic() {
  Object.assign(entranceRow(1), { data: null, dataObj: null })
}
export function removeFollow() {
  Object.assign(entranceRow(2), { data: null, dataObj: null })
}
export function removeCity() {
  Object.assign(entranceRow(3), { data: null, city: null, cityCode: null })
}

/** Clears the four rows (after a post, and when the login is cleared). */
export function resetRows() {
  removeTopic()
  removeCity()
  removePostTarget()
  removeFollow()
}

// the rows, and a topic or circle handed over for them, are one user's choices: the next user starts without them
onLoginCleared(() => {
  resetRows()
  const globals = getApp().globalData as Record<string, unknown>
  globals.postTopic = null
  globals.postCircleDetail = null
})

export const protocol = `Vexa官方微信/Vexa生态社区发帖规范
用户在Vexa生态论坛发表的全部内容，由用户本人承担全部法律责任。对违反以下规范的内容，岚松将立即删除，并视情节停止该用户的发帖及站内信功能。
1、反动贴
\u3000\u30001）违反宪法基本原则的；
\u3000\u30002）危害国家安全、泄露国家秘密的；
\u3000\u30003）攻击政府、违反国家法律法规的；
\u3000\u30004）损害国家形象的。
2、违规图片类
\u3000\u30001）含有裸露、色情内容的图片；
\u3000\u30002）偷拍会员的照片；
\u3000\u30003）未经他人同意发布他人照片的（大型集体活动除外）；
\u3000\u30004）反复发布同一图片的；
\u3000\u30005）令人反感的图片。
3、危害社区稳定
\u3000\u30001）人身攻击会员的；
\u3000\u30002）攻击社区管理人员的；
\u3000\u30003）分裂社区的；
\u3000\u30004）发布含有病毒或恶意代码链接的；
\u3000\u30005）使用马甲攻击他人的。
4、有损社区形象和文明的
\u3000\u30001）内容低俗的；
\u3000\u30002）内容污秽的；
\u3000\u30003）含有性暗示内容的；
\u3000\u30004）恶意恶搞的；
\u3000\u30005）其他有损社区文明的。
5、广告类
\u3000\u30001）发布站外链接的；
\u3000\u30002）发布群号、聊天账号的；
\u3000\u30003）在头像、昵称或签名中做广告的；
\u3000\u30004）宣传其他社区活动的；
\u3000\u30005）在广告区以外发布广告的。
6、严重占用社区资源
\u3000\u30001）发布无法显示的图片的；
\u3000\u30002）标题与内容为空的；
\u3000\u30003）重复发布相同文字的；
\u3000\u30004）发布空白内容的。
7、抄袭社区原创文章
\u3000\u30001）抄袭本社区原创文章的；
\u3000\u30002）转载已有资源的；
\u3000\u30003）经查实抄袭其他网站文章的。
8、涉及公司敏感信息的内容
\u3000\u30001）上传公司客户资料的；
\u3000\u30002）上传合作伙伴资料的；
\u3000\u30003）上传销售或项目数据的。
各版块另有版规的，以版块规定为准。
帐号管理原则
\u3000\u30001）多次发布违规内容的，封禁帐号功能；
\u3000\u30002）恶意注册马甲的，封禁帐号功能；
\u3000\u30003）冒充官方或他人的，封禁帐号功能；
\u3000\u30004）散布谣言的，封禁帐号功能；
\u3000\u30005）其他严重扰乱社区秩序的，封禁帐号功能，情节严重的同时封禁IP地址。`

/**
 * A picker's hand-back: writes the fields into the row of the composer right below it on the page stack and
 * goes back one page. Without a composer below, nothing is written.
 */
export async function handBack(id: EntranceRow['id'], fields: Partial<EntranceRow>): Promise<void> {
  const rows = (getPrevPage()?.vm as { enteranceList?: EntranceRow[] } | null | undefined)?.enteranceList
  const row = rows?.find((r) => r.id === id)
  if (row) Object.assign(row, fields)
  await navigateBack({ delta: 1 }).catch(() => undefined)
}
