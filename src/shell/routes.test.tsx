/*
 * Checks the two halves of route lookup: the table that maps an entry's route to the entry, and
 * the parser that turns an address hash into a route name or undefined.
 */
import { describe, expect, it } from 'vitest';
import { routeFromHash } from '../core';
import { ActivityEntry, buildAppConfig, type AppConfig } from '../app';
import { buildRouteTable } from './routes';

describe('route table', () => {
  it('has one builder per route, a later entry replacing an earlier one', () => {
    const config = buildAppConfig();
    const about = config.entries.find((e) => e.kind === 'about')!;
    const again = new ActivityEntry('about', about.activity as never, new Map());
    const table = buildRouteTable({ ...config, entries: [...config.entries, again] } as AppConfig);
    // The added entry shares the about activity, so its route is already a key: the map overwrites
    // the value and the size stays.
    expect(table.size).toBe(config.entries.length);
    expect(table.get('/about')).toBe(again);
    expect([...table.keys()]).toContain(config.homeRoute);
  });

  it.each([
    ['#/about', '/about'],
    ['#%2Fabout', '/about'],
    ['', undefined],
    ['#section', undefined],
    ['#/%E0%A4%A', undefined],
  ])('the address hash %j names the route %j', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });
});
