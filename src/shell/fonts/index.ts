export {
  FontService,
  fontService,
  fontStyle,
  pickVariant,
  FONT_CACHE,
  type FontCatalogue,
  type FontVariant,
  type FontServiceDeps,
} from './fontService';
