export {
  checkDescription,
  formatProblem,
  type DescriptionProblem,
  type FontVariants,
  type Packaged,
  type PackagedFiles,
} from './checkDescription';
