// Endpoint registry: endpoint key -> backend path ("/v1/" + a 13-hex route id).
//
// The registry is merged from several tables, later tables winning:
//   main table, then the second table over it;
//   module part = seed table with every module table laid over it;
//   the module part over the result.
// Some paths end in blanks. They are kept as they are: the API client appends the
// path to the base unchanged, and the backend treats "<id>", "<id>  " and
// "<id>%20%20" as the same route.

type Entry = readonly [key: string, path: string]

// Kept as a list of entries: `GetVerifyCode` appears twice here with one path,
// which an object literal would not allow.
const mainTable = [
  ['baseTransition', '/v1/60fbc832ce53a'],
  ['bindBankCard', '/v1/60d9686f32e47'],
  ['blacklistPost', '/v1/60d5450b08bde'],
  ['burnReading', '/v1/60e82116a44b8'],
  ['codeImage', '/v1/613185ad65c21'],
  ['completeInformation', '/v1/60bdcba6e3cdb'],
  ['deletePhotos', '/v1/60f53934247de'],
  ['editPhotoAlbums', '/v1/60dd8858d5d3d'],
  ['emptyTheHistory', '/v1/60dd896b41eee'],
  ['faceCompare', '/v1/60dafb5c13c0a'],
  ['getBankCard', '/v1/60d96a9a437e2'],
  ['GetVerifyCode', '/v1/5b5bdc44796e8'],
  ['GetVerifyCode', '/v1/5b5bdc44796e8'],
  ['goddess', '/v1/60f0e73690b14'],
  ['imageDetect', '/v1/60dafb07c4b90'],
  ['issueNumber', '/v1/612dd553812c3'],
  ['ModifyMessageSettings', '/v1/60d9958486038'],
  ['modifyPicture', '/v1/60eba5044eb54'],
  ['modifyThePrivacy', '/v1/60daf15b27993'],
  ['myFeedback', '/v1/60daf269ce803'],
  ['mylLike', '/v1/60dd7d68c541e'],
  ['myPhotoAlbums', '/v1/60cd8dc61fd58'],
  ['occupation', '/v1/60d6d8580c200'],
  ['perationList', '/v1/60d544c3c3110'],
  ['perfectInformation', '/v1/60cc57c8935c8 '],
  ['personalDetails', '/v1/5c78c4772da97'],
  ['postAgreement', '/v1/60d6e224a373a'],
  ['postAlbumDetails', '/v1/60e6b7e845015'],
  ['postDeleteAlbum', '/v1/60dd895e81c77'],
  ['postEvaluate', '/v1/60cd9074da9e1'],
  ['postForgetPassword', '/v1/60cc533556568'],
  ['postloginByAccount', '/v1/60cc088621e9e'],
  ['postMyDynamic', '/v1/60dd6a3f926c3'],
  ['postOccupation', '/v1/60d6d8580c200'],
  ['postOperationGetColumn', '/v1/60d6e224a373a'],
  ['postRegion', '/v1/60d6d7e8bc7cb'],
  ['postRegisterByMobile', '/v1/60cc4718af842'],
  ['postRelease', '/v1/60d98746035f0'],
  ['postUserSocialLogin', '/v1/5d7660a421e69'],
  ['postVisitors', '/v1/60dd8941c0e7d'],
  ['postWithdraw', '/v1/60d9709f7b970'],
  ['privacySetting', '/v1/60daee1dd6606'],
  ['psotRemaining', '/v1/60d96c8cb510c'],
  ['psotRemainingRecord', '/v1/60d99f3d77af1'],
  ['quitRegister', '/v1/5fc7718d3e88d'],
  ['replacePicture', '/v1/616fc09a240eb'],
  ['residentCity', '/v1/60d6d7e8bc7cb '],
  ['share', '/v1/60deb28869245'],
  ['showGoddessCertification', '/v1/60fbe4968e143'],
  ['spreadList', '/v1/612dd4a749ec8'],
  ['TheMessageSet', '/v1/60d993803f940'],
  ['updateLocation', '/v1/616cd3f2f15a1'],
  ['uploadPictures', '/v1/60eb9fc61be11'],
] as const satisfies readonly Entry[]

const secondTable = [
  ['aliPay', '/v1/5d7a088403825  '],
  ['anonymityComment', '/v1/60cd8f02c1ee4  '],
  ['applyFlag', '/v1/60d9a9ec62293'],
  ['applyImg', '/v1/60e7fa473a887  '],
  ['attentionIsClear', '/v1/60cd6baf37e2b'],
  ['chatMessage', '/v1/60d6f7f5d0896  '],
  ['chatSet', '/v1/60d993803f940'],
  ['communityList', '/v1/60cd99a4005fa  '],
  ['communitySwperList', '/v1/60cd9a17c3869   '],
  ['configuration', '/v1/60d6e224a373a  '],
  ['consume', '/v1/60e6b20d52c44'],
  ['deletApi', '/v1/621355fd2934f'],
  ['detectionhuiuf', '/v1/60ee89c515508'],
  ['dynamicDetial', '/v1/60d6f34710f69  '],
  ['evaluationList', '/v1/60d6f456ecc3c  '],
  ['geiImid', '/v1/60d997e9b4f6c'],
  ['getMessageNumber', '/v1/614192ccdf950'],
  ['getphoneMsg', '/v1/60dee0e0032c0'],
  ['giveLick', '/v1/60cd9b5d11fc3  '],
  ['homeList', '/v1/60bdcbb218783'],
  ['IOSRecharge', '/v1/61401856e3b58'],
  ['isPay', '/v1/5d784b976769e  '],
  ['lookPhotoNum', '/v1/60e6b2a2a45bc  '],
  ['myBalance', '/v1/60d96c8cb510c  '],
  ['myCamera', '/v1/60cd8dc61fd58  '],
  ['NoticeDetial', '/v1/60d6dd7d5907e   '],
  ['NoticeList', '/v1/60d6dcd3bfa0c   '],
  ['noVipClock', '/v1/60d43a799a1f7  '],
  ['onlineFhis', '/v1/61403e900aee7'],
  ['othersDetial', '/v1/5c78c4772da97'],
  ['payPhoto', '/v1/60e7ebda6caf1  '],
  ['payRule', '/v1/60d6ecd22cfee  '],
  ['pullBlacklist', '/v1/60d544c3c3110  '],
  ['receiveMsg', '/v1/60d6fec767f17'],
  ['receivePig', '/v1/60d9895d1738a'],
  ['reply', '/v1/60d97e9d713a7  '],
  ['report', '/v1/60cd90d1cd3a2  '],
  ['reportType', '/v1/60d9812ff0374  '],
  ['setChat', '/v1/60d9958486038'],
  ['setCid', '/v1/612f2deb89a50'],
  ['systemSet', '/v1/60f2abb5ccbb2  '],
  ['tCode', '/v1/613185ad65c21'],
  ['userContentList', '/v1/60cd9074da9e1  '],
  ['weChatPay', '/v1/5d7868c138418  '],
  ['yuefen', '/v1/6125c05483d21'],
] as const satisfies readonly Entry[]

const seedTable = [
  ['postRecommentGoods', '/v1/5fd9a32379116'],
  ['publicUpdateAPP', '/v1/5f3de8d284639'],
  ['queryAutograph', '/v1/60ec1d117741d'],
] as const satisfies readonly Entry[]

const moduleTables = [
  // account
  [['quitRegister', '/v1/5fc7718d3e88d']],
  // unused module
  [],
  // our own module: nothing of ours needs an entry yet
  [],
  // community
  [['communityList', '/v1/60cd99a4005fa']],
  // payment
  [['isSetPay', '/v1/5f64a4d364b44']],
  // feedback
  [
    ['feedbackTypes', '/v1/5d63ba953ee01'],
    ['feedbackAdd', '/v1/5cc3f28296cf0'],
  ],
  // home list
  [['postHomeList', '/v1/60bdcbb218783']],
  // search
  [['postSearch', '/v1/60bdcbb218783']],
  // profile
  [
    ['personalDetails', '/v1/5c78c4772da97'],
    ['postEvaluate', '/v1/60cd9074da9e1'],
    ['postVisitors', '/v1/60dd8941c0e7d'],
  ],
  // password
  [['changePassword', '/v1/60da95d0990c3']],
  // user info
  [['editUserinfo', '/v1/5cb54af125f1c']],
  // phone number
  [
    ['GetVerifyCode', '/v1/5b5bdc44796e8'],
    ['modifyPhoneNumber', '/v1/60da990e4e038'],
  ],
  // column
  [['postOperationGetColumn', '/v1/5d63befcb25d9']],
] as const satisfies readonly (readonly Entry[])[]

type KeysOf<T extends readonly Entry[]> = T[number][0]

export type ApiKey =
  | KeysOf<typeof mainTable>
  | KeysOf<typeof secondTable>
  | KeysOf<typeof seedTable>
  | KeysOf<(typeof moduleTables)[number]>

/** The raw tables, for checks of the merge. */
export const registryTables = { mainTable, secondTable, seedTable, moduleTables } as const

function layOver(target: Record<string, string>, table: readonly Entry[]): Record<string, string> {
  for (const [key, path] of table) target[key] = path
  return target
}

function buildRegistry(): Record<string, string> {
  const result = layOver(layOver({}, mainTable), secondTable)
  const modulePart = moduleTables.reduce<Record<string, string>>(
    (part, table) => layOver(part, table),
    layOver({}, seedTable),
  )
  return Object.freeze(Object.assign(result, modulePart))
}

export const apiUrls: Readonly<Record<string, string>> = buildRegistry()

const hasOwn = (key: string): boolean => Object.prototype.hasOwnProperty.call(apiUrls, key)

/** The path of a key, or undefined for a key no table defines (case-sensitive). */
export function lookupPath(key: string): string | undefined {
  return hasOwn(key) ? apiUrls[key] : undefined
}

/**
 * The 13-hex route id of a path or request address: what follows the last "/v1/",
 * without a query and without trailing blanks or their "%20" encoding.
 */
export function routeIdOf(path: string): string {
  const marker = path.lastIndexOf('/v1/')
  let id = marker >= 0 ? path.slice(marker + 4) : path
  const query = id.indexOf('?')
  if (query >= 0) id = id.slice(0, query)
  return id.replace(/(?: |%20)+$/i, '')
}

const keysByRoute = new Map<string, string[]>()
for (const key of Object.keys(apiUrls)) {
  const route = routeIdOf(apiUrls[key])
  const keys = keysByRoute.get(route)
  if (keys) keys.push(key)
  else keysByRoute.set(route, [key])
}
for (const keys of keysByRoute.values()) {
  keys.sort((a, b) => {
    const x = a.toLowerCase()
    const y = b.toLowerCase()
    return x < y ? -1 : x > y ? 1 : 0
  })
}

/** Every key whose path names the route (given as an id or a path), in alphabetical order. */
export function keysOfRoute(routeId: string): string[] {
  return [...(keysByRoute.get(routeIdOf(routeId)) ?? [])]
}

/** Every distinct route id of the registry. */
export function allRouteIds(): string[] {
  return [...keysByRoute.keys()]
}
