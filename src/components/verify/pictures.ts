import { assetUrl } from '@/framework/assets'

/** The pictures of the verification pages. */
export const pictures = {
  checked: assetUrl('/static/verify/checked.svg'),
  authentication: assetUrl('/static/verify/authentication.svg'),
  goddess: assetUrl('/static/verify/goddess.svg'),
  recognition: assetUrl('/static/verify/recognition.svg'),
  girlAttestation: assetUrl('/static/verify/girl-attestation.svg'),
  pass: assetUrl('/static/verify/pass.svg'),
  failure: assetUrl('/static/verify/failure.svg'),
  append: assetUrl('/static/verify/append.svg'),
  identify: assetUrl('/static/verify/identify.svg'),
  unlock: assetUrl('/static/verify/unlock.svg'),
  album: assetUrl('/static/verify/album.svg'),
  earn: assetUrl('/static/verify/earn.svg'),
  recommend: assetUrl('/static/verify/recommend.svg'),
}
