import { SYSTEM_CONFIG } from '@/common/config'
import loginBackPicture from '@/static/login/back.svg?url'
import loginCodePicture from '@/static/login/code.svg?url'
import loginEyeClosedPicture from '@/static/login/eye-closed.svg?url'
import loginEyeOpenPicture from '@/static/login/eye-open.svg?url'
import loginLockPicture from '@/static/login/lock.svg?url'
import loginPhonePicture from '@/static/login/phone.svg?url'
import loginTickOffPicture from '@/static/login/tick-off.svg?url'
import loginTickOnPicture from '@/static/login/tick-on.svg?url'

/** The pictures of the form pages. */
export const pictures = {
  logo: SYSTEM_CONFIG.logo,
  phone: loginPhonePicture,
  lock: loginLockPicture,
  code: loginCodePicture,
  eyeOpen: loginEyeOpenPicture,
  eyeClosed: loginEyeClosedPicture,
  tickOn: loginTickOnPicture,
  tickOff: loginTickOffPicture,
  back: loginBackPicture,
}
