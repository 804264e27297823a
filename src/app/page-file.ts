/** The module key of a route's page file: `pages/home/home` lives at src/pages/home/home.vue. */
export function pageFile(route: string): string {
  return `../${route}.vue`
}
