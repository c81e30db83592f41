// What the other areas use of going on with a lecture.
export { ContinueCard } from './ContinueCard';
