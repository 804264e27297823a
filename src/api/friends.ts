import { post, type ApiAnswer, type PagedList } from './request'

/** One page of the member's relatives and friends. */
export const getFriends = <T>(page: number): Promise<ApiAnswer<PagedList<T>>> => post('/member/Friend/friendList', { page })

/** Removes friends by their ids, comma-separated. */
export const removeFriends = (ids: string): Promise<ApiAnswer<null>> => post('/member/Friend/delFriend', { ids })
