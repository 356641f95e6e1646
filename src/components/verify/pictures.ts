import verifyAlbumPicture from '@/static/verify/album.svg?url'
import verifyAppendPicture from '@/static/verify/append.svg?url'
import verifyAuthenticationPicture from '@/static/verify/authentication.svg?url'
import verifyCheckedPicture from '@/static/verify/checked.svg?url'
import verifyEarnPicture from '@/static/verify/earn.svg?url'
import verifyFailurePicture from '@/static/verify/failure.svg?url'
import verifyGirlAttestationPicture from '@/static/verify/girl-attestation.svg?url'
import verifyGoddessPicture from '@/static/verify/goddess.svg?url'
import verifyIdentifyPicture from '@/static/verify/identify.svg?url'
import verifyPassPicture from '@/static/verify/pass.svg?url'
import verifyRecognitionPicture from '@/static/verify/recognition.svg?url'
import verifyRecommendPicture from '@/static/verify/recommend.svg?url'
import verifyUnlockPicture from '@/static/verify/unlock.svg?url'

/** The pictures of the verification pages. */
export const pictures = {
  checked: verifyCheckedPicture,
  authentication: verifyAuthenticationPicture,
  goddess: verifyGoddessPicture,
  recognition: verifyRecognitionPicture,
  girlAttestation: verifyGirlAttestationPicture,
  pass: verifyPassPicture,
  failure: verifyFailurePicture,
  append: verifyAppendPicture,
  identify: verifyIdentifyPicture,
  unlock: verifyUnlockPicture,
  album: verifyAlbumPicture,
  earn: verifyEarnPicture,
  recommend: verifyRecommendPicture,
}
