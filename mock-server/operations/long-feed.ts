// A long community feed for measuring how the feed keeps up as pages pile up.
import { addPost, communityOf } from '../community'
import { dateTimeText } from '../notices'
import { defineScenario } from '../state'

/** Posts added by "community-long-feed": 60 pages of 10. */
const LONG_FEED_POSTS = 600

defineScenario('community-long-feed', (state) => {
  const listed = communityOf(state).posts.filter((post) => post.status === 1)
  const now = Date.now()
  for (let i = 0; i < LONG_FEED_POSTS; i++) {
    const { id: _id, ...like } = listed[i % listed.length]
    addPost(state, { ...like, content: `${like.content}（${i + 1}）`, create_time: dateTimeText(new Date(now - (i + 40) * 3600_000)) })
  }
})
