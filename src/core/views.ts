// The core's views built on Material UI, a public face apart from index.ts: everything imports
// the index, start-up included, and a view re-exported there would bring MUI into the first
// script the page runs.
export { PullIndicator, type PullIndicatorProps } from './pullToRefresh/PullIndicator';
