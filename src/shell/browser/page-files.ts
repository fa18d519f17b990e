// Every page file of the build. This map grows with each page (every entry carries the list of
// chunks and styles its page preloads), so it loads with the first page off the sign-in road and
// the sign-in page does not get heavier as pages land.
import type { Component } from 'vue';

export const pageFiles = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '!../../pages/**/components/**',
  '!../../pages/**/composables/**',
  '!../../pages/**/*.host.vue',
]);
