// The route table and the targets the first screen opens. Pages import these through ./app-routes;
// the modules the entry and the home tab carry import them from here, so the other builders stay out.

import { buildTarget } from '@/framework'
import { COMMUNITY_ROUTE, HOME_ROUTE, ME_ROUTE, MESSAGES_ROUTE, SIGN_IN_ROUTE } from '@/start-contract'

export const ROUTES = {
  home: `/${HOME_ROUTE}`,
  community: `/${COMMUNITY_ROUTE}`,
  messages: `/${MESSAGES_ROUTE}`,
  me: `/${ME_ROUTE}`,
  login: `/${SIGN_IN_ROUTE}`,
  chat: '/pages/chat/chat',
  album: '/pages/user/myAlbum/photoAlbum/photoAlbum',
  albumList: '/pages/user/myAlbum/myAlbum',
  topUp: '/pages/user/myWater/topUp/topUp',
  vip: '/pages/user/memberCore/memberCore',
  realPerson: '/pages/user/authentication/authentication',
  goddess: '/pages/user/startAuthentication/goddess/goddess',
  report: '/pages/community/report/report',
  userPosts: '/pages/home/dynamic/dynamic',
  profile: '/pages/home/personal_details/personal_details',
  // Albums
  newAlbum: '/pages/user/newPhoto/newPhoto',
  editAlbum: '/pages/user/newPhoto/modifyAlbum/modifyAlbum',
  uploadPictures: '/pages/user/myAlbum/uploadPictures/uploadPictures',
  photoViewer: '/pages/user/myAlbum/checkPhoto/checkPhoto',
  burnViewer: '/pages/user/myAlbum/incineration/incineration',
  olderAlbumViewer: '/pages/user/myAlbum/ViewPhotoAlbum/ViewPhotoAlbum',
  // The me tab and the settings pages, and what they lead to.
  profileEditor: '/pages/user/personalData/personalData',
  wallet: '/pages/user/myWater/myWater',
  myLikes: '/pages/user/mylLike/mylLike',
  badges: '/pages/user/identification/identification',
  myPosts: '/pages/user/myDynamic/myDynamic',
  settings: '/pages/user/setting/setting',
  blacklist: '/pages/user/blacklist/blacklist',
  invitations: '/pages/user/inviteRewards/inviteRewards',
  feedback: '/pages/user/feedback/feedback',
  agreement: '/pages/user/setting/agreement/agreement',
  privacySettings: '/pages/user/setting/privacySetting/privacySetting',
  messageSettings: '/pages/user/setting/messageSetting/messageSetting',
  changePassword: '/pages/user/setting/changePassword/changePassword',
  changePhone: '/pages/user/setting/modificationPhone/modificationPhone',
  // Community
  postDetail: '/pages/community/heDynamic/heDynamic',
  announcement: '/pages/community/announcement/announcement',
  videoPage: '/pages/tab/community/video_page',
  // Wallet
  payResult: '/pages/user/myWater/payResult/payResult',
  coinRecords: '/pages/user/myWater/raindropRecord/raindropRecord',
  withdraw: '/pages/user/myWater/deposit/deposit',
  bankCard: '/pages/user/myWater/bankCard/bankCard',
  // Accounts, profile forms, verification and discovery pages.
  register: '/pages/user/login/register/index',
  forget: '/pages/user/login/forget/index',
  loginAgreement: '/pages/user/login/user-agreement/index',
  onboarding: '/pages/user/login/introduceInformation/introduceInformation',
  occupationPicker: '/pages/user/single/single',
  cityPicker: '/pages/user/ganged/ganged',
  avatarCropper: '/pages/user/user/avatar-cropping/index',
  faceCheck: '/pages/user/startAuthentication/startAuthentication',
  search: '/pages/home/search/search',
  publish: '/pages/tab/issueMessage/issueMessage',
  // Message tab
  systemNotices: '/pages/chat/chat_list/chat_list',
  noticeDetail: '/pages/chat/chat_detial/chat_detial',
  chatSettings: '/pages/chat/chat_setting/chat_setting',
  // Membership and invitations
  mySpread: '/pages/user/inviteRewards/mySpread/mySpread',
  // Posting
  published: '/pages/tab/issueMessage/issue/issue',
  mapPlace: '/pages/tab/issueMessage/mapTiedustelu/mapTiedustelu',
} as const

/** The profile page of a user; lists add the row's position (`index`). */
export const profileRoute = (id: number | string, index?: number): string =>
  buildTarget(ROUTES.profile, index === undefined ? { id: String(id) } : { id: String(id), index: String(index) })

/** The VIP centre as the home tab's banner opens it. */
export const vipRoute = (): string => buildTarget(ROUTES.vip, { vip: '0' })
