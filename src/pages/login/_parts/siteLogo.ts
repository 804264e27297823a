import { loadShopConfig } from '@/api/config'
import { imgUrl } from '@/common/img'

/** The shop's logo for the head of a sign-in page; '' when the settings name none or could not be had. */
export async function siteLogo(): Promise<string> {
  const logo = (await loadShopConfig()).web_site_logo
  return typeof logo === 'string' ? imgUrl(logo) : ''
}
