/*
 * Draws an icon campaign as one row, a round button beside a speech bubble, with the location
 * deciding which of the two comes first. The icon image is downloaded through an injectable
 * function and used as a mask over a block of the campaign's colour. While the download runs the
 * icon area stays transparent, and if it fails the plain image element takes over. Only the button
 * calls onOpen; the bubble is just a label.
 */
import { useEffect, useState } from 'react';
import { argbToCss } from '../../core';
import { campaignTextCss } from './fonts';
import type { IconCampaignData } from './model';

export interface CampaignIconBadgeProps {
  data: IconCampaignData;
  onOpen: () => void;
  /** Downloads the icon image; the app's HTTP client. */
  fetchImage?: (url: string) => Promise<Blob>;
}

/**
 * Kept at module level so its identity is stable: the function is an effect dependency in
 * TintedIcon, and a new one on each render of the badge would restart the download.
 */
const defaultFetchImage = async (url: string): Promise<Blob> => {
  const response = await fetch(url);
  // fetch resolves for statuses such as 404 as well, so they are turned into a rejection here to
  // reach the plain-image fallback.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
};

/**
 * The icon image as a mask, so the icon colour shows through its shape. The bytes are fetched and
 * masked from a local object address; where the host does not allow that (no CORS), the image is
 * drawn as it is.
 */
function TintedIcon({
  url,
  color,
  fetchImage,
}: {
  url: string;
  color: number;
  fetchImage: (url: string) => Promise<Blob>;
}) {
  // Each result carries the url it belongs to, so a result left over from an earlier url can be
  // told apart during rendering.
  const [mask, setMask] = useState<{ url: string; objectUrl: string | undefined; failed: boolean }>();
  useEffect(() => {
    let cancelled = false;
    let objectUrl: string | undefined;
    fetchImage(url).then(
      (blob) => {
        // After cleanup no object address is created, since nobody would be left to revoke it.
        if (cancelled) return;
        objectUrl = URL.createObjectURL(blob);
        setMask({ url, objectUrl, failed: false });
      },
      () => {
        if (!cancelled) setMask({ url, objectUrl: undefined, failed: true });
      },
    );
    // Runs on unmount and before a new url or fetchImage takes effect. An object address keeps its
    // blob in memory until it is revoked.
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, fetchImage]);

  // When url changes from A to B, the state still holds A's result until B settles; it is ignored
  // here, so A's shape never appears for B.
  const current = mask?.url === url ? mask : undefined;
  if (current?.failed) {
    return (
      <img
        src={url}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    );
  }
  // Without a mask the background would fill the whole square, which is why the colour below stays
  // transparent until a result exists.
  const image = current?.objectUrl ? `url("${current.objectUrl}")` : 'none';
  return (
    <div
      data-icon-image={url}
      style={{
        width: '100%',
        height: '100%',
        backgroundColor: current ? argbToCss(color) : 'transparent',
        maskImage: image,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: image,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}

/** The speech bubble with its tail pointing at the icon. */
function Bubble({ data }: { data: IconCampaignData }) {
  // The 20 of margin plus the row's 13 gap leave 33 between icon and bubble; the tail takes 10 of
  // it, so its tip ends 23 from the icon.
  const left = data.location === 'left';
  // Tail: 10 deep, 10 tall, its tip level with the bubble's vertical centre.
  const tail = left ? 'polygon(100% 0, 100% 100%, 0 50%)' : 'polygon(0 0, 100% 50%, 0 100%)';
  return (
    <div
      data-bubble={data.location}
      style={{
        position: 'relative',
        pointerEvents: 'auto',
        [left ? 'marginLeft' : 'marginRight']: 20,
        filter: `drop-shadow(0 8px 16px ${argbToCss(0x14000000)})`,
        minWidth: 0,
      }}
    >
      <div
        style={{
          background: '#fff',
          borderRadius: 6,
          padding: '8px 24px',
          overflowWrap: 'anywhere',
          ...campaignTextCss(data.titleFont, data.titleSize, 700, data.titleColor),
        }}
      >
        {data.title}
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: 'calc(50% - 5px)',
          [left ? 'left' : 'right']: -10,
          width: 10,
          height: 10,
          background: '#fff',
          clipPath: tail,
        }}
      />
    </div>
  );
}

/** A round icon with a speech-bubble label; the icon opens the campaign. */
export function CampaignIconBadge({ data, onOpen, fetchImage = defaultFetchImage }: CampaignIconBadgeProps) {
  const theme = argbToCss(data.themeColor);
  // The ring is 75 wide with its border included; less 3 of border and 10 of padding on each side,
  // the image gets 49 by 49.
  const icon = (
    <button
      type="button"
      aria-label={data.title}
      onClick={onOpen}
      style={{
        pointerEvents: 'auto',
        flex: 'none',
        width: 84,
        height: 84,
        borderRadius: 42,
        background: theme,
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          width: 75,
          height: 75,
          borderRadius: 39,
          background: theme,
          border: `3px solid ${argbToCss(data.iconColor)}`,
          padding: 10,
          display: 'block',
        }}
      >
        <TintedIcon url={data.icon} color={data.iconColor} fetchImage={fetchImage} />
      </span>
    </button>
  );
  const gap = <div style={{ flex: 'none', width: 13 }} />;
  const bubble = <Bubble data={data} />;
  return (
    <div
      role="region"
      aria-label="Campaign"
      data-campaign="icon"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%' }}
    >
      {data.location === 'left' ? (
        <>
          {icon}
          {gap}
          {bubble}
        </>
      ) : (
        <>
          {bubble}
          {gap}
          {icon}
        </>
      )}
    </div>
  );
}
