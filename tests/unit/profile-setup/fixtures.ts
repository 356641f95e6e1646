// Records the profile-setup tests share: the own profile the backend answers and the fields the
// two saves send.

/** Unix seconds of a local date, mid-morning. */
export const seconds = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d, 9).getTime() / 1000)

/** The own profile of user 10001 as the backend answers it. */
export const ownProfile = (change: Record<string, unknown> = {}) => ({
  id: 10001,
  im_id: 'orv10001',
  vip: 0,
  sex: 1,
  head_img: 'http://oss/a.jpg',
  user_nickname: '林间风',
  birthday: seconds(1995, 4, 9),
  position: '会计',
  position_id: 203,
  resident_city: '934,802',
  city_name: '杭州市/上海市',
  purpose: ['看电影', '旅行'],
  expect: ['有趣幽默'],
  wechat: 'wx_1',
  is_hide: 1,
  hight: '170cm',
  weight: '60kg',
  instruct: '你好',
  longitude: '',
  latitude: '',
  address: '',
  user_token: 'tok-1',
  ...change,
})

/** The 17 fields of a profile save of `ownProfile()` as it is, with `change` on top. */
export const profileSave = (change: Record<string, unknown> = {}) => ({
  user_id: 10001,
  birthday: '1995-4-9',
  head_img: 'http://oss/a.jpg',
  user_nickname: '林间风',
  position: 203,
  purpose: '看电影,旅行',
  expect: '有趣幽默',
  weight: '60kg',
  hight: '170cm',
  instruct: '你好',
  is_hide: 1,
  wechat: 'wx_1',
  longitude: '',
  latitude: '',
  address: '',
  resident_city: '934,802',
  sex: 1,
  ...change,
})

/**
 * The 18 fields of the onboarding save of user 10003 "晨光": a man in 杭州市 and 上海市, born
 * 2000-1-1, teacher, the first height and weight, no avatar; `change` on top.
 */
export const onboardingSave = (change: Record<string, unknown> = {}) => ({
  user_id: 10003,
  birthday: '2000-1-1',
  head_img: '',
  user_nickname: '晨光',
  position: 301,
  purpose: '看电影,旅行',
  expect: '有趣幽默',
  weight: '50kg',
  hight: '160cm',
  instruct: '',
  is_hide: 0,
  wechat: '',
  longitude: '',
  latitude: '',
  address: '',
  resident_city: '934,802',
  sex: 1,
  getYear: '',
  ...change,
})
