/*
 * Checks the app description from buildAppConfig against fixed facts: entry order, photo and
 * keyword counts, dashboard links, drawer, themes and files in the public folder. One description
 * is built when the module loads, and the cases read it without changing it. Several cases compare
 * instances as well as values, because entries, tiles and drawer items are expected to hold the
 * same activity objects. The last group reads the disk, so it passes once the assets have been
 * packaged.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DashboardConfig, GalleryConfig, WebPageConfig, findEntry, type TileConfig } from '../model';
import { buildAppConfig } from '.';

const config = buildAppConfig();
/**
 * Filtering keeps the entry order, so galleries[0] is Zelkies and galleries[1] is Aesthetic
 * Zelkies; the title test below relies on those positions.
 */
const galleries = config.entries
  .map((e) => e.activity)
  .filter((a): a is GalleryConfig => a instanceof GalleryConfig);
const publicDir = path.resolve(__dirname, '../../../public');
const dashboard = findEntry(config, config.homeRoute)!.activity as DashboardConfig;

describe('Zelkie content', () => {
  it('lists the seven entries in order with their routes and kinds', () => {
    expect(config.entries.map((e) => [e.kind, e.activity.route, e.activity.title])).toEqual([
      ['gallery', '/photogallery_1685200930_2598dd8d27', 'Zelkies'],
      ['gallery', '/photogallery_1685203126_6f2f82ff8d', 'Aesthetic Zelkies'],
      ['gallery', '/photogallery_1685203131_978b2be24a', 'Girly'],
      ['gallery', '/photogallery_1685203134_64901a0a0e', 'Melanin'],
      ['webPage', '/custompage_1685203528_92e5a2d473', 'Privacy Policy'],
      ['dashboard', '/dashboard_1685200750_8d0b52adc3', 'Zelkies <3'],
      ['about', '/about', 'About'],
    ]);
    expect(dashboard).toBeInstanceOf(DashboardConfig);
  });

  it.each([
    ['Zelkies', 361, 724],
    ['Aesthetic Zelkies', 147, 296],
    ['Girly', 104, 210],
    ['Melanin', 105, 212],
  ])('gallery %s has %i photos and %i keywords', (title, photos, keywords) => {
    const gallery = galleries.find((g) => g.title === title)!;
    expect(gallery.photoSource.photos).toHaveLength(photos);
    // Two fixed words plus each title twice: 361 photos give 2 + 2 × 361 = 724 keywords.
    expect(gallery.keywords).toHaveLength(keywords);
    expect(gallery.keywords.slice(0, 4)).toEqual([
      'photo',
      'gallery',
      gallery.photoSource.photos[0].title,
      gallery.photoSource.photos[0].title,
    ]);
  });

  it('gives every photo the stated forms, all distinct', () => {
    const images = new Set<string>();
    for (const gallery of galleries) {
      // The route without its leading slash is also the name of the gallery's asset folder.
      const folder = gallery.route.slice(1);
      for (const photo of gallery.photoSource.photos) {
        expect(photo.image).toMatch(new RegExp(`^downloaded_assets/${folder}/file_\\d{13}\\.jpg$`));
        expect(photo.fileName).toBe(`${photo.title}.jpg`);
        expect(photo.description).toBe('');
        images.add(photo.image);
      }
    }
    // One set spans the four galleries, so a path repeated within or across them leaves it smaller
    // than the sum, 717.
    expect(images.size).toBe(361 + 147 + 104 + 105);
  });

  it('titles the first gallery with 176 hex names then 185 distinct numbered ones out of order', () => {
    const titles = galleries[0].photoSource.photos.map((p) => p.title);
    expect(titles.slice(0, 176).every((t) => /^[0-9a-f]{32}$/.test(t))).toBe(true);
    // A title that does not match becomes Number(undefined), which is NaN and fails the range
    // check below.
    const numbers = titles.slice(176).map((t) => Number(/^Zelkie \((\d+)\)$/.exec(t)?.[1]));
    expect(new Set(numbers).size).toBe(185);
    expect(numbers.every((n) => n >= 1 && n <= 225)).toBe(true);
    // The spread sorts a copy; sorting in place would compare the array with itself.
    expect(numbers).not.toEqual([...numbers].sort((a, b) => a - b));
    expect(galleries[1].photoSource.photos.map((p) => p.title).slice(0, 2)).toEqual([
      'aesthetic (147)',
      'aesthetic (146)',
    ]);
  });

  it('resolves the dashboard links to two headers and five tiles, sharing the activity instances', () => {
    const items = dashboard.resolveItems(config);
    expect(items.map((i) => i.title)).toEqual([
      'Categories',
      'Zelkies',
      'Aesthetic Zelkies',
      'Girly',
      'Melanin',
      'More',
      'Privacy Policy',
    ]);
    const tiles = items.filter((i): i is TileConfig => i.type === 'tile');
    // toBe compares identity, so a tile holding an equal copy of its activity would fail here.
    tiles.forEach((t) => expect(findEntry(config, t.activity.route)!.activity).toBe(t.activity));
    expect(items[5].span).toEqual({ crossAxisCellCount: 1 });
    // The drawer's divider has no activity, so it maps to an empty array and drops out.
    const drawerActivities = config.drawer.items.flatMap((i) => (i.type === 'item' ? [i.activity] : []));
    expect(drawerActivities).toEqual([dashboard, ...tiles.map((t) => t.activity)]);
    drawerActivities.forEach((a) => expect(findEntry(config, a.route)!.activity).toBe(a));
  });

  it('keeps the about screen off the dashboard', () => {
    expect(findEntry(config, '/about')!.placements.size).toBe(0);
    expect(dashboard.links.some((l) => l.childRoute === '/about')).toBe(false);
  });

  it('shares one theme between the activities', () => {
    const themes = config.entries.map((e) => e.activity.theme?.base);
    // The dashboard has a theme object of its own, yet its base is still config.theme. The seventh
    // entry, about, has no theme at all.
    expect(themes.slice(0, 6).every((t) => t === config.theme)).toBe(true);
    expect(themes[6]).toBeUndefined();
  });

  describe('packaged files (after `npm run assets`)', () => {
    const page = findEntry(config, '/custompage_1685203528_92e5a2d473')!.activity as WebPageConfig;
    // Gathered from the description alone while the suite is collected; the disk is first read
    // inside the tests.
    const named = [
      ...galleries.flatMap((g) => g.photoSource.photos.map((p) => p.image)),
      ...dashboard.resolveItems(config).flatMap((i) => (i.type === 'tile' ? [i.image] : [])),
    ];

    it('has every photo and tile cover on disk and in the image manifest', () => {
      // Collecting the missing files makes a failure list them all instead of stopping at the
      // first.
      const missing = named.filter((file) => !existsSync(path.join(publicDir, file)));
      expect(missing).toEqual([]);
      const manifestPath = path.join(publicDir, 'downloaded_assets/manifest.json');
      const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { images: Record<string, unknown> };
      expect(named.filter((file) => !(file in manifest.images))).toEqual([]);
    });

    it('has the privacy page and both error pages', () => {
      for (const file of [page.url, 'assets/flutter_sys_velmora_error_page.html', 'assets/error_page.html']) {
        expect(existsSync(path.join(publicDir, file)), file).toBe(true);
      }
    });
  });
});
