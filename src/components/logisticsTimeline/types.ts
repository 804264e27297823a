/** One step of a delivery track: what happened and when, both as display texts. */
export interface TimelineStep {
  context: string
  time: string
}
