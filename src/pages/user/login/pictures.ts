import { assetUrl } from '@/framework/assets'
import { SYSTEM_CONFIG } from '@/common/config'

/** The pictures of the form pages. */
export const pictures = {
  logo: assetUrl(SYSTEM_CONFIG.logo),
  phone: assetUrl('/static/login/phone.svg'),
  lock: assetUrl('/static/login/lock.svg'),
  code: assetUrl('/static/login/code.svg'),
  eyeOpen: assetUrl('/static/login/eye-open.svg'),
  eyeClosed: assetUrl('/static/login/eye-closed.svg'),
  tickOn: assetUrl('/static/login/tick-on.svg'),
  tickOff: assetUrl('/static/login/tick-off.svg'),
  back: assetUrl('/static/login/back.svg'),
}
