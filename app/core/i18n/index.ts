export { english, type TextKey, type TextTable } from './english';
export { chinese } from './chinese';
