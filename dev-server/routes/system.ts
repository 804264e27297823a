/*
 * Seeds the simulator's configuration record and picture labels, and answers the configuration
 * request with a deep copy, so that changing an answer cannot alter the state.
 */
import { defineArea, noBody, ok, withBody } from '../core'
import { CONFIG_PICTURE_LABELS, seedConfig } from '../fixtures/config'

declare module '../core' {
  interface SimState {
    /** the record "/system/basic/conf" answers with; tests may change keys */
    config: Record<string, unknown>
  }
}

export default defineArea({
  seed(state) {
    state.config = seedConfig()
    Object.assign(state.pictureLabels, CONFIG_PICTURE_LABELS)
  },
  routes: {
    '/system/basic/conf': withBody(noBody, ({ state }) => ok(structuredClone(state.config))),
  },
})
