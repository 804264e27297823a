import { useKit } from '@/kit'

/** The stored member as the member pages read it; an empty record when none is stored. */
export interface StoredMember {
  id?: number
  mobile?: string
  name?: string
  avatar?: string
  tid?: number | string
  t_member?: { avatar?: string; name?: string; mobile?: string } | null
  is_encrypt_answer?: number | string
  [field: string]: unknown
}

export function storedMember(): StoredMember {
  const value = useKit().storage.get<unknown>('userInfo')
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredMember) : {}
}
