// Object storage: the upload policy operation, the POST-policy form upload and the stored files.

import type { FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import {
  BUCKET,
  checkUpload,
  errorXml,
  etagOf,
  issuePolicy,
  OSS_PREFIX,
  OssError,
  storedObject,
  storeObject,
  VIDEO_SNAPSHOT_SVG,
} from '../oss-store'

// Larger bodies than any policy allows are cut off by the parser.
const PART_LIMIT = 256 * 1024 * 1024

/** The address the app reached the mock by, so the answers work behind the dev proxy too. */
function originOf(request: FastifyRequest): string {
  // `||` rather than `??`, so an empty `MOCK_OSS_ORIGIN` also falls back to the request's own
  // protocol and host.
  return process.env.MOCK_OSS_ORIGIN || `${request.protocol}://${request.host}`
}

// Issues the policy for the caller's id. `host` and `show_host` are the same URL because the
// upload POST and the file GET below share `OSS_PREFIX`; a stored file is read at that URL plus
// `/` and its key.
defineOperation('queryAutograph', (ctx) => {
  const me = requireCaller(ctx)
  const issued = issuePolicy(me.id)
  const bucketUrl = originOf(ctx.request) + OSS_PREFIX
  return {
    code: 200,
    msg: 'success',
    data: { ...issued, host: bucketUrl, show_host: bucketUrl },
  }
})

defineRoutes('oss', async (app) => {
  // Must be registered before the upload route runs, since it supplies `isMultipart()` and
  // `parts()`.
  await app.register(multipart, { limits: { fileSize: PART_LIMIT, files: 1, fields: 50 } })

  app.post(OSS_PREFIX, async (request, reply) => {
    const xmlError = (error: OssError) => reply.code(error.status).type('application/xml').send(errorXml(error))
    if (!request.isMultipart()) return xmlError(new OssError(400, 'InvalidArgument', 'The body must be a multipart form.'))

    const fields: Record<string, string> = {}
    const formOrder: string[] = []
    let file: { body: Buffer; mimetype: string } | undefined
    try {
      for await (const part of request.parts()) {
        // Records each part in arrival order, even fields that are then ignored: `key`, file,
        // `note` gives `['key', 'file', 'note']` here, while `fields` holds only `key`.
        formOrder.push(part.type === 'file' ? 'file' : part.fieldname)
        if (part.type === 'file') {
          // As the storage service does, what follows the file is not read as a field.
          if (!file) file = { body: await part.toBuffer(), mimetype: part.mimetype }
          else part.file.resume()
        } else if (!file && typeof part.value === 'string') {
          fields[part.fieldname] = part.value
        }
      }
    } catch (error) {
      // `toBuffer()` rejects with this code once the file passes `PART_LIMIT`; other parsing
      // errors get the malformed-request answer below.
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return xmlError(new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'))
      }
      return xmlError(new OssError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.'))
    }
    if (!file) return xmlError(new OssError(400, 'InvalidArgument', 'The file part is missing.'))

    try {
      // Runs before anything is stored and needs the real byte count, hence after buffering. A
      // refusal arrives as a thrown `OssError`; other errors are rethrown to Fastify.
      checkUpload(fields, file.body.length)
    } catch (error) {
      if (error instanceof OssError) return xmlError(error)
      throw error
    }

    const key = fields.key
    const etag = etagOf(file.body)
    // Stored before the answer is chosen, so the object is readable whichever success status
    // follows. The form's `Content-Type` wins over the part's own, and later decides whether a
    // video snapshot is possible.
    storeObject({
      key,
      body: file.body,
      contentType: fields['Content-Type'] || file.mimetype || 'application/octet-stream',
      etag,
      formOrder,
      storedAt: Date.now(),
    })
    reply.header('ETag', etag)
    // A missing field becomes NaN and, like any value but 200 or 201, ends in the 204 below.
    const status = Number(fields.success_action_status)
    if (status === 200) return reply.code(200).send('')
    if (status === 201) {
      const location = `${originOf(request)}${OSS_PREFIX}/${key}`
      return reply
        .code(201)
        .type('application/xml')
        .send(`<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${BUCKET}</Bucket><Location>${location}</Location><Key>${key}</Key><ETag>${etag}</ETag></PostResponse>`)
    }
    return reply.code(204).send()
  })

  app.get(`${OSS_PREFIX}/*`, async (request, reply) => {
    // The wildcard keeps slashes, so `/a/b.mp4` after the prefix looks up `a/b.mp4`.
    const key = (request.params as { '*': string })['*']
    const object = storedObject(key)
    if (!object) return reply.code(404).type('application/xml').send(errorXml(new OssError(404, 'NoSuchKey', 'The specified key does not exist.')))
    const processing = (request.query as Record<string, unknown>)['x-oss-process']
    // A repeated query parameter parses to an array, hence the type check. Options after
    // `video/snapshot` are ignored: each video gets the same fixed picture.
    if (typeof processing === 'string' && processing.startsWith('video/snapshot')) {
      if (!object.contentType.startsWith('video/')) {
        return reply.code(400).type('application/xml').send(errorXml(new OssError(400, 'InvalidArgument', 'The object is not a video.')))
      }
      return reply.type('image/svg+xml').send(VIDEO_SNAPSHOT_SVG)
    }
    return reply.type(object.contentType).header('ETag', object.etag).send(object.body)
  })
})
