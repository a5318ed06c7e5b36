import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Photo } from '../../app';
import { arrivedAhead } from '../assets';
import { FlyingCell } from './flyingCell';
import { PhotoTile } from './PhotoTile';

vi.mock('../assets', async (original) => ({
  ...(await original<typeof import('../assets')>()),
  arrivedAhead: vi.fn(() => false),
}));

const photo = new Photo('downloaded_assets/g/file_1000.jpg', 'Photo 0', '', 'file_1000.jpg');

/** Whether pictures are already there when their element is made (as from the memory cache). */
function picturesCached(cached: boolean) {
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(cached);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(cached ? 480 : 0);
}

function cell() {
  const view = render(
    <PhotoTile
      photo={photo}
      index={0}
      errorColor="#b00020"
      style={{ position: 'absolute', width: 204, height: 204 }}
      onOpen={vi.fn()}
      isOnScreen={() => true}
      near
      skimming={false}
      flying={new FlyingCell()}
    />,
  );
  return view.container.querySelector<HTMLElement>('.zelkie-photo-tile')!;
}

describe('PhotoTile whose picture is there before it', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['fetched ahead of the grid', true, false, 'shown'],
    ['in the memory cache', false, true, 'shown'],
    ['neither: it loads, under a spinner', false, false, 'loading'],
  ])('%s', (_, ahead, cached, status) => {
    vi.mocked(arrivedAhead).mockReturnValue(ahead);
    picturesCached(cached);
    const tile = cell();
    expect(tile.dataset.status).toBe(status);
    expect(tile.querySelector('.zelkie-photo-spinner') !== null).toBe(status === 'loading');
  });

  it('shown at once, it is not faded in again by its load event', () => {
    picturesCached(true);
    const tile = cell();
    fireEvent.load(tile.querySelector('img')!);
    expect(tile.dataset.status).toBe('shown');
  });
});
