/** A circle as the community server lists it. */
export interface CircleListItem {
  id?: string | number
  coverImg?: string
  title?: string
  brief?: string
  postCountString?: string
  memberCountString?: string
  isExit?: boolean
  startUserId?: string | number
  nickName?: string
  avatarUrl?: string
  [field: string]: unknown
}
