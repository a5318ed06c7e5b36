/*
 * Draws the dashboard's items as a CSS grid of cover tiles and group headers, both sized by the
 * same span rule. A tile counts its own image failures in local state, stepping from thumbnail to
 * original picture to an error icon. Tapping a tile hands its activity and the current navigator
 * to the navigation chain. Image paths are made absolute against the document's base before the
 * browser sees them.
 */
import { useState, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { argbToCss, useNavigator } from '../../core';
import type { EdgeInsets, GroupHeaderConfig, PlacementValue, TileConfig, TileSpan } from '../../app';
import { MaterialIcon } from '../icons';
import { coverPicture, thumbnailOf } from './covers';
import { navigateToActivity } from '../navigation/chain';
import { textStyleCss } from '../theme';

/**
 * CSS wants top, right, bottom, left: insets of left 1, top 2, right 3 and bottom 4 give "2px 3px
 * 4px 1px".
 */
const padding = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

/** A grid cell for a span: its columns, and with a main-axis count a height of that many cells. */
export function spanStyle(span: TileSpan): CSSProperties {
  // A span of 2 columns with a main-axis count of 1 gives "span 2" and a ratio of 2 / 1, twice as
  // wide as tall. Without a main-axis count no ratio is set and the content decides the height.
  return {
    gridColumn: `span ${span.crossAxisCellCount}`,
    ...(span.mainAxisCellCount === undefined
      ? {}
      : { aspectRatio: `${span.crossAxisCellCount} / ${span.mainAxisCellCount}` }),
  };
}

/** Two columns, no spacing, items in link order. */
export function DashboardGrid({ items, columns }: { items: readonly PlacementValue[]; columns: number }) {
  // The caller decides the column count. minmax(0, 1fr) keeps the columns equal, where a bare 1fr
  // would let wide content stretch its column. The eager test counts positions with headers
  // included: if the first item is a header, just the next two tiles load eagerly.
  return (
    <div
      data-dashboard-grid=""
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, width: '100%' }}
    >
      {items.map((item, i) =>
        item.type === 'tile' ? (
          <DashboardTile key={i} tile={item} eager={i < 3} columns={columns} />
        ) : (
          <GroupHeader key={i} header={item} />
        ),
      )}
    </div>
  );
}

function GroupHeader({ header }: { header: GroupHeaderConfig }) {
  // lineHeight follows the spread so that it wins over a line height coming from the text style.
  return (
    <div style={{ ...spanStyle(header.span), padding: padding(header.padding) }}>
      <div role="heading" aria-level={2} style={{ ...textStyleCss(header.titleStyle), lineHeight: 'normal' }}>
        {header.title}
      </div>
    </div>
  );
}

/**
 * Where there is no document, the path is returned unchanged, because there is no base to resolve
 * it against.
 */
const resolveAsset = (path: string): string =>
  typeof document === 'undefined' ? path : new URL(path, document.baseURI).href;

function DashboardTile({ tile, eager, columns }: { tile: TileConfig; eager: boolean; columns: number }) {
  const navigator = useNavigator();
  // Thumbnail first, then the picture itself, then the broken-image sign.
  const [attempt, setAttempt] = useState(0);
  // attempt is the number of failed loads. At 0 the thumbnail is the source and coverPicture adds
  // srcSet and sizes; at 1 those are left off, so the browser has to load tile.image itself; at 2
  // the icon replaces the picture and source goes unused.
  const source = attempt === 0 ? thumbnailOf(tile.image) : tile.image;
  // The tile's margin becomes padding of the grid cell, so it sits inside the span. The card clips
  // the picture and the title strip to its rounded corners, and the button fills the card, making
  // all of it tappable. The strip follows the picture in the markup and therefore paints over it.
  return (
    <div data-tile="" style={{ ...spanStyle(tile.span), padding: padding(tile.margin) }}>
      <div
        style={{
          position: 'relative',
          height: '100%',
          background: argbToCss(tile.cardColor),
          borderRadius: tile.borderRadius,
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        <ButtonBase
          onClick={() => void navigateToActivity(tile.activity, navigator)}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'block',
            textAlign: 'start',
            // Keyboard focus: a dark ring inside a light one, on top of the picture.
            '&.Mui-focusVisible': { outline: 'none' },
            '&.Mui-focusVisible::after': {
              content: '""',
              position: 'absolute',
              inset: 0,
              borderRadius: 'inherit',
              boxShadow: 'inset 0 0 0 3px #000, inset 0 0 0 5px #fff',
              pointerEvents: 'none',
            },
          }}
        >
          {attempt < 2 ? (
            <img
              src={resolveAsset(source)}
              {...(attempt === 0 ? coverPicture(tile, columns, resolveAsset) : {})}
              alt=""
              loading={eager ? 'eager' : 'lazy'}
              decoding="async"
              onError={() => setAttempt((a) => a + 1)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'grid',
                placeItems: 'center',
                color: '#0008',
              }}
            >
              <MaterialIcon name="error" aria-label="Image failed to load" />
            </span>
          )}
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              minHeight: 67,
              padding: '8px 15px 15px 15px',
              background: argbToCss(tile.scrimColor),
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <span style={{ ...textStyleCss(tile.titleStyle), lineHeight: 'normal' }}>{tile.title}</span>
            <span style={{ height: 2.5 }} />
          </span>
        </ButtonBase>
      </div>
    </div>
  );
}
