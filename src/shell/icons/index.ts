export { FaIcon } from './FaIcon';
export { ActivityIcon, ActionIcon } from './ActivityIcon';
export {
  MaterialIcon,
  materialCodePoints,
  materialIconName,
  isMaterialIconName,
  type MaterialIconName,
} from './MaterialIcon';
