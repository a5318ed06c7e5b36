/*
 * Reads photos from a source into gallery states and can wait for the network to return. `load`
 * and `refresh` share `#read`, which stores the list and emits the result, while each caller turns
 * a rejected read into its own failure state. A refresh that fails on the network starts the
 * connectivity watch itself; `load` leaves that to its caller. The watch announces a restored
 * connection and then ends without reading again.
 */
import type { Photo, PhotoSource } from '../../app';
import { Cubit, ErrorLogHook, settings } from '../../core';
import { isNetworkFailure, isSocketError, networkService, type NetworkService } from '../../platform/network';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  photosOf,
  type GalleryState,
} from './galleryStates';

export const NO_PICTURES = new GalleryError(
  'No pictures found',
  'No pictures have been added yet. Please, contact the developer.',
);
export const NETWORK_ERROR = new GalleryError(
  'Network error',
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
);
export const OTHER_ERROR = new GalleryError('Error', 'There was an error while trying to display pictures.');

export interface GalleryCubitDeps {
  network?: Pick<NetworkService, 'onConnectivityChange' | 'lookupHost'>;
  reachabilityHost?: string;
}

export class GalleryCubit extends Cubit<GalleryState> {
  readonly source: PhotoSource;
  /**
   * Replaced only after a read succeeds, so a failed `load` or `refresh` leaves the previous list
   * here.
   */
  #photos: readonly Photo[] = [];
  /**
   * Doubles as the identity of the current watch: a pending lookup compares its own function with
   * this one to learn whether it still counts.
   */
  #unsubscribe: (() => void) | undefined;
  readonly #network: Pick<NetworkService, 'onConnectivityChange' | 'lookupHost'>;
  readonly #host: string;

  constructor(source: PhotoSource, deps: GalleryCubitDeps = {}) {
    super(new GalleryInitial());
    this.source = source;
    this.#network = deps.network ?? networkService;
    this.#host = deps.reachabilityHost ?? settings.reachabilityHost;
  }

  get photos(): readonly Photo[] {
    return this.#photos;
  }

  get isWatchingConnectivity(): boolean {
    return this.#unsubscribe !== undefined;
  }

  async load(): Promise<void> {
    this.emitIfOpen(new GalleryLoading());
    try {
      await this.#read();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emitIfOpen(NETWORK_ERROR);
      } else {
        ErrorLogHook.log(String(error));
        this.emitIfOpen(OTHER_ERROR);
      }
    }
  }

  async refresh(): Promise<void> {
    // Kept for both refresh states, so the photos stay available while the read runs and after it
    // fails.
    const before = this.#photos;
    this.emitIfOpen(new GalleryRefreshing(before));
    try {
      await this.#read();
    } catch (error) {
      const network = isNetworkFailure(error);
      if (!network) ErrorLogHook.log(String(error));
      this.emitIfOpen(new GalleryRefreshFailed(before));
      if (network) this.watchConnectivity();
    }
  }

  /** Every photo arrives with the first read: nothing more to load. */
  async loadMore(): Promise<void> {}

  watchConnectivity(): void {
    if (this.isClosed) return;
    // Drops the earlier subscription first, so repeated calls leave one watch running, not
    // several.
    this.#cancelWatch();
    const onChange = async (type: string) => {
      if (type !== 'wifi' && type !== 'cellular') return;
      let addresses;
      try {
        addresses = await this.#network.lookupHost(this.#host);
      } catch (error) {
        // Still offline: the next event tries again. Anything else is a real fault and propagates.
        if (isSocketError(error)) return;
        throw error;
      }
      // A lookup that outlived its watch (ended, replaced or closed) changes nothing.
      if (this.#unsubscribe !== unsubscribe || this.isClosed) return;
      if (addresses.length > 0 && addresses[0]!.address !== '') {
        // The list comes from the state: after `GalleryRefreshFailed` it is the one from before
        // the refresh, after `NETWORK_ERROR` it is empty.
        this.emitIfOpen(new GalleryConnectionRestored(photosOf(this.state)));
        this.#cancelWatch();
      }
    };
    // An event delivered during registration is harmless: `onChange` reads `unsubscribe` after an
    // await, when it has been assigned.
    const unsubscribe = this.#network.onConnectivityChange((type) => void onChange(type));
    this.#unsubscribe = unsubscribe;
  }

  override close(): void {
    this.#cancelWatch();
    super.close();
  }

  async #read(): Promise<void> {
    const list = await this.source.read();
    if (this.isClosed) return;
    this.#photos = list;
    // An empty list counts as a successful read, so even a refresh ends in `NO_PICTURES` here, not
    // in `GalleryRefreshFailed`.
    this.emitIfOpen(list.length === 0 ? NO_PICTURES : new GalleryLoaded(list));
  }

  #cancelWatch(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }
}
