export {
  FontService,
  fontService,
  fontStyle,
  pickVariant,
  FONT_CACHE,
  fontCatalogue,
  type FontCatalogue,
  type FontVariant,
  type FontServiceDeps,
} from './fontService';
