import { defineArea, noBody, ok, withBody } from '../core'

export default defineArea({
  routes: {
    // the app never reads this answer, and a failure would only raise a toast
    'member/friend/share': withBody(noBody, () => ok()),
  },
})
