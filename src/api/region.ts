import { post, type ApiAnswer } from './request'

export const REGION_PATH = '/system/region/getRegion'

/** The regions under `parent` (the top level without one), as `{ label, value }` rows; asked quietly, without the loading indicator. */
export const getRegionRows = (parent?: string | number): Promise<ApiAnswer<unknown>> =>
  post<unknown>(REGION_PATH, parent === undefined ? {} : { region: parent }, { custom: { noloading: true } })
