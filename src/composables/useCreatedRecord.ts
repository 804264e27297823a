import { shallowRef, type ShallowRef } from 'vue'
import { onPageShow, useKit, usePage } from '@/kit'

/** The payment `target_type` a created record is paid under on its own pay page. */
export type PaidKind = 'kd' | 'target'

/** Records paid on their pay page whose form has not shown since. */
const paidRecords = new Set<string>()
const keyOf = (kind: PaidKind, sn: unknown): string => `${kind}:${sn == null ? '' : String(sn).trim()}`

/** A pay page reports a record it paid, so the form that created it starts afresh on its next show. */
export function notePaid(kind: PaidKind, sn: unknown): void {
  if (sn == null || String(sn).trim() === '') return
  paidRecords.add(keyOf(kind, sn))
}

export interface UseCreatedRecordOptions<T> {
  /** the pay page's `target_type` for this record */
  kind: PaidKind
  /** the number the pay page pays the record under */
  snOf: (record: T) => unknown
}

export interface UseCreatedRecordReturn<T> {
  /** the record this form created, until it is paid; later taps pay it instead of creating another */
  record: ShallowRef<T | null>
  /** keeps what the create call answered */
  keep(record: T): void
}

/**
 * A form whose submit creates a server record that is then paid on a page of its own: once the
 * record exists the form keeps it, and once it is paid the form opens afresh and empty.
 */
export function useCreatedRecord<T>(opts: UseCreatedRecordOptions<T>): UseCreatedRecordReturn<T> {
  const kit = useKit()
  const { entry } = usePage()
  const record = shallowRef<T | null>(null)
  onPageShow(() => {
    const kept = record.value
    if (!kept || !paidRecords.delete(keyOf(opts.kind, opts.snOf(kept)))) return
    record.value = null
    // without the query it was filled from: nothing of the paid record stays on the form
    void kit.replace(`/${entry.route}`)
  })
  return {
    record,
    keep(r: T) {
      record.value = r
    },
  }
}
