export {
  policyOf,
  randomObjectSuffix,
  UploadFileToOSS,
  UploadImage,
  VIDEO_SNAPSHOT_QUERY,
  videoSnapshotUrl,
  type OssUploadPolicy,
  type UploadOptions,
  type UploadResult,
} from './upload'
