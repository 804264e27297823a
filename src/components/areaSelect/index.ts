export { default as AreaSelect } from './AreaSelect.vue'
export { getRegion, regionColumns, REGION_PATH, type RegionOption, type AreaLevels } from './regionColumns'
