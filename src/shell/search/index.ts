export {
  SearchScope,
  SearchBarOverlay,
  SearchCrossFade,
  SearchBarCubit,
  SearchResultsCubit,
  type SearchBarState,
  type SearchResultsState,
} from './search';
