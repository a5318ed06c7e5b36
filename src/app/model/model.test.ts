/*
 * Exercises the app description's value objects: screen descriptions, photos, and the entries that
 * tie routes to screens. Small builders make descriptions that differ only in what a case varies,
 * so a failed equality points at one field. The later cases put those descriptions into entries of
 * a partial app and follow the lookup by route, on which both dashboard links and screen
 * resolution depend.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../core';
import {
  ActivityEntry,
  DashboardConfig,
  GalleryConfig,
  GridTileStyle,
  Photo,
  PhotoSource,
  SearchType,
  WebPageConfig,
  findEntry,
  gridTileStyleText,
  searchTypeText,
  type ActivityFields,
  type AppConfig,
  type PlacementValue,
} from '.';

/**
 * No theme is given here, so records built from these fields have no theme key at all; the
 * equality and key-list cases below count on that.
 */
const fields = (route: string, title = 'T'): ActivityFields => ({
  route,
  title,
  icon: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid', fontPackage: 'p', matchTextDirection: false },
  searchType: SearchType.none,
  keywords: ['photo'],
  navigationMode: 'backButton',
  actions: [],
  bannerEnabled: true,
  interstitialEnabled: false,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: [],
});

/**
 * The default photo list is evaluated on each call, so two galleries never share a Photo or
 * PhotoSource and can only be equal by value.
 */
const gallery = (route: string, photos: Photo[] = [new Photo('a.jpg', 'a', '', 'a.jpg')]) =>
  new GalleryConfig({
    ...fields(route),
    photoSource: new PhotoSource(photos),
    columns: 2,
    tileStyle: GridTileStyle.imageOnly,
    showTileTitles: true,
    showViewerTitles: true,
  });

const page = (route: string, url = 'downloaded_assets/x/index.html') =>
  new WebPageConfig({ ...fields(route, 'Page'), url });

function appWith(entries: ActivityEntry[]): AppConfig {
  // The cast is enough because route lookup reads nothing of the app but its entries.
  return { entries } as unknown as AppConfig;
}

describe('activity descriptions', () => {
  it('compare by value, also when built separately', () => {
    expect(gallery('/g').equals(gallery('/g'))).toBe(true);
    expect(valueEquals(gallery('/g'), gallery('/g'))).toBe(true);
    expect(gallery('/g').equals(gallery('/h'))).toBe(false);
    expect(gallery('/g').equals(gallery('/g', [new Photo('b.jpg', 'a', '', 'a.jpg')]))).toBe(false);
    // Both have the route "/g", but equals compares the kind first and returns false before
    // looking at any field.
    expect(gallery('/g').equals(page('/g'))).toBe(false);
  });

  it('answer kind and page names', () => {
    expect([gallery('/g').kindName, gallery('/g').pageName]).toEqual(['gallery_activity', 'Gallery page']);
    expect([page('/p').kindName, page('/p').pageName]).toEqual(['web_view_activity', 'Web view page']);
  });

  it('copy a web page with a new address and actions, search off, the rest kept', () => {
    const original = page('/p');
    const action = { id: 'x', tooltip: 'X', label: 'X', icon: 'share', onSelect: () => {} };
    const copy = original.copyWith({ url: 'downloaded_assets/x/other.html', actions: [action] });
    expect(copy).toBeInstanceOf(WebPageConfig);
    expect(copy.url).toBe('downloaded_assets/x/other.html');
    expect(copy.actions).toEqual([action]);
    // Undoing the address and actions is enough for equality only because the original already had
    // search off; copyWith on a web page forces it off in every copy.
    expect(copy.copyWith({ url: original.url, actions: [] }).equals(original)).toBe(true);
    expect(original.url).toBe('downloaded_assets/x/index.html');
  });

  it('are frozen; a copy is a new record of the same kind, equal by value once the change is undone', () => {
    const original = gallery('/g');
    // Object.assign throws when it writes to a frozen object's property, so the TypeError shows
    // the freeze itself.
    expect(() => Object.assign(original, { title: 'changed' })).toThrow(TypeError);
    // The undefined theme is dropped before the new record is built. Kept as a key, it would raise
    // the copy's key count and break the equality checked below once title and columns are
    // restored.
    const copy = original.copyWith({ title: 'Other', columns: 3, theme: undefined });
    expect(copy).toBeInstanceOf(GalleryConfig);
    expect(Object.isFrozen(copy)).toBe(true);
    expect([copy.title, copy.columns, copy.route, copy.kindName]).toEqual([
      'Other',
      3,
      '/g',
      'gallery_activity',
    ]);
    expect(copy.equals(original)).toBe(false);
    expect(copy.copyWith({ title: 'T', columns: 2 }).equals(original)).toBe(true);
    expect(original.title).toBe('T');
  });

  it('spread to their fields alone, so a spread builds an equal record', () => {
    const original = gallery('/g');
    // The kind comes from a getter on the prototype, not an own property, so it must not show up
    // among the spread keys.
    expect(Object.keys({ ...original }).sort()).toEqual(
      [
        ...Object.keys(fields('/g')),
        'photoSource',
        'columns',
        'tileStyle',
        'showTileTitles',
        'showViewerTitles',
      ].sort(),
    );
    expect(new GalleryConfig({ ...original }).equals(original)).toBe(true);
  });

  it('photos are equal on title, image and file name only', () => {
    expect(new Photo('i', 't', 'one', 'f').equals(new Photo('i', 't', 'two', 'f'))).toBe(true);
    expect(new Photo('i', 't', '', 'f').equals(new Photo('i', 't', '', 'g'))).toBe(false);
  });

  const folder = 'downloaded_assets/photogallery_1685200930_2598dd8d27/';
  it.each([
    ['a stamped picture', `${folder}file_1685213000868.jpg`],
    ['a picture in another folder', 'downloaded_assets/other/file_1685213000868.jpg'],
    ['a picture named otherwise', `${folder}girly4.png`],
    ['a stamp with a leading zero', `${folder}file_0685213000868.jpg`],
    ['a stamp too long to be a number', `${folder}file_12345678901234567890.jpg`],
    ['a nested path', `${folder}sub/file_1685213000868.jpg`],
  ])('a packaged photo gives back its image and the usual file name: %s', (_, image) => {
    // Only the first row is stored as folder plus stamp. The others keep their whole path: the
    // folder prefix is missing, the name does not fit the pattern, the stamp starts with 0, its 20
    // digits exceed the 16 allowed, or "sub/" comes before "file_".
    const photo = Photo.packaged(folder, image, 'Zelkie (7)');
    expect(photo.image).toBe(image);
    expect(photo.fileName).toBe('Zelkie (7).jpg');
    expect(photo.description).toBe('');
    // For the stamped row this compares a folder-and-stamp photo with one holding a whole path, so
    // equality falls back to the built image strings. It is checked from both sides because each
    // side runs its own equals.
    expect(photo.equals(new Photo(image, 'Zelkie (7)', '', 'Zelkie (7).jpg'))).toBe(true);
    expect(new Photo(image, 'Zelkie (7)', '', 'Zelkie (7).jpg').equals(photo)).toBe(true);
  });

  it.each([
    ['another stamp', Photo.packaged(folder, `${folder}file_1685213000869.jpg`, 't')],
    ['another folder', Photo.packaged('x/', 'x/file_1685213000868.jpg', 't')],
    ['another title', Photo.packaged(folder, `${folder}file_1685213000868.jpg`, 'u')],
    ['another file name', new Photo(`${folder}file_1685213000868.jpg`, 't', '', 'u.jpg')],
  ])('packaged photos differ by %s', (_, other) => {
    // Against the first two rows both photos carry stamps, so stamp and folder are compared
    // directly: 1685213000868 against 1685213000869, then the same stamp under "x/".
    const photo = Photo.packaged(folder, `${folder}file_1685213000868.jpg`, 't');
    expect(photo.equals(other)).toBe(false);
    expect(other.equals(photo)).toBe(false);
  });

  it('keeps a file name that is not the title + ".jpg"', () => {
    expect(new Photo('i', 't', '', 'other.png').fileName).toBe('other.png');
    expect(new Photo('i', 't', '', 't.jpg').fileName).toBe('t.jpg');
  });

  it('give enumeration text forms', () => {
    expect(searchTypeText(SearchType.none)).toBe('SearchType.none');
    expect(gridTileStyleText(GridTileStyle.imageOnly)).toBe('GridTileStyle.imageOnly');
  });
});

describe('entries and dashboard items', () => {
  const header: PlacementValue = {
    type: 'groupHeader',
    title: 'Group',
    span: { crossAxisCellCount: 2 },
    titleStyle: { fontFamily: 'Lato', fontSize: 30, fontWeight: 700, slant: 'upright' },
    padding: { left: 10, top: 10, right: 0, bottom: 0 },
  };
  const g = gallery('/g');
  const tile: PlacementValue = {
    type: 'tile',
    activity: g,
    span: { crossAxisCellCount: 2, mainAxisCellCount: 2 },
    margin: { left: 10, top: 10, right: 10, bottom: 10 },
    borderRadius: 5,
    cardColor: 0xffb5daea,
    image: 'cover.jpg',
    title: 'T',
    titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, slant: 'upright' },
    scrimColor: 0x33000000,
  };
  const dashboard = (links: { childRoute: string; parentKey: string }[]) =>
    new DashboardConfig({ ...fields('/d'), headerRow: [], toolbarHeight: 56, links, columns: 2 });

  it('resolves links in link order, headers from the dashboard itself, once', () => {
    // The first link points at the dashboard's own route, which is how a group header gets in: it
    // is a placement stored on the dashboard's own entry.
    const d = dashboard([
      { childRoute: '/d', parentKey: 'group' },
      { childRoute: '/g', parentKey: '/d' },
    ]);
    // Entries are listed in the opposite order to the links, so the expected result can only come
    // from following the links.
    const app = appWith([
      new ActivityEntry('gallery', g, new Map([['/d', tile]])),
      new ActivityEntry('dashboard', d, new Map([['group', header]])),
    ]);
    const items = d.resolveItems(app);
    expect(items).toEqual([header, tile]);
    // An app without entries would make any new lookup throw, so getting the same array back
    // proves the items were kept per dashboard after the first call.
    expect(d.resolveItems(appWith([]))).toBe(items);
  });

  it('fails for a link whose child names no entry', () => {
    const d = dashboard([{ childRoute: '/missing', parentKey: '/d' }]);
    // The dashboard has its own entry, but no entry has the route "/missing"; the error names that
    // route.
    expect(() => d.resolveItems(appWith([new ActivityEntry('dashboard', d, new Map())]))).toThrow('/missing');
  });

  it('finds the first entry with a route and resolves screens against the current description', () => {
    const first = new ActivityEntry('gallery', gallery('/g'), new Map());
    const second = new ActivityEntry('gallery', gallery('/g'), new Map());
    const app = appWith([first, second]);
    expect(findEntry(app, '/g')).toBe(first);
    expect(findEntry(app, '/none')).toBeUndefined();
    // The two galleries are equal by value, so identity is what shows that the second entry
    // resolves to the first match for its route and not to its own activity.
    expect(second.resolveActivity(app)).toBe(first.activity);
    const orphan = new ActivityEntry('gallery', gallery('/other'), new Map());
    // No entry in the app has "/other", so the entry falls back to its own activity.
    expect(orphan.resolveActivity(app)).toBe(orphan.activity);
  });

  it('rejects a screen builder whose route now holds another kind', () => {
    // The entry is valid when built, since its kind matches its activity; the mismatch appears
    // only when "/x" is looked up in an app where it is a web page.
    const entry = new ActivityEntry('gallery', gallery('/x'), new Map());
    const app = appWith([new ActivityEntry('webPage', page('/x'), new Map())]);
    expect(() => entry.resolveActivity(app)).toThrow(TypeError);
  });
});
