import type { Component } from 'vue'
import { pageFile } from './page-file'

// The map of every page file is large (an import and its file list per page): it is its own
// chunk, fetched when a page other than the entry page is first opened or fetched ahead.

// page-local parts live in `_parts/` folders and are not pages
export const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/_parts/**'])

export function hasPageFile(route: string): boolean {
  return pageFile(route) in modules
}

/** Page files present, as routes. */
export function pageFileRoutes(): string[] {
  return Object.keys(modules).map((k) => k.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
}
