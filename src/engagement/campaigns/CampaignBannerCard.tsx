/*
 * Draws a campaign as a card whose colours, fonts, sizes and texts come from the campaign data,
 * while spacing and font weights are fixed here. The close icon and the action button pass their
 * clicks straight to the two callbacks; the card keeps no state.
 */
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { argbToCss } from '../../core';
import { campaignTextCss } from './fonts';
import type { BannerCampaignData } from './model';

/**
 * Neither callback hides the card; the owner has to stop rendering it.
 */
export interface CampaignBannerCardProps {
  data: BannerCampaignData;
  onOpen: () => void;
  onClose: () => void;
}

/** The promotional card: title and close button, text, and the button that opens the campaign. */
export function CampaignBannerCard({ data, onOpen, onClose }: CampaignBannerCardProps) {
  // The width leaves room for the two 25px margins, and border-box counts the padding inside it: a
  // 400px parent gives a 350px card. `pointerEvents: 'auto'` keeps the card clickable under a
  // parent that turns pointer events off. `minWidth: 0` lets a long title shrink and wrap beside
  // the close button.
  return (
    <div
      role="region"
      aria-label="Campaign"
      data-campaign="banner"
      style={{
        pointerEvents: 'auto',
        boxSizing: 'border-box',
        width: 'calc(100% - 50px)',
        margin: '0 25px',
        padding: '0 0 20px 20px',
        background: argbToCss(data.themeColor),
        borderRadius: 14,
        boxShadow: `0 10px 36px ${argbToCss(0x23000000)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', alignSelf: 'stretch' }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingTop: 20,
            overflowWrap: 'anywhere',
            ...campaignTextCss(data.titleFont, data.titleSize, 700, data.titleColor),
          }}
        >
          {data.title}
        </div>
        <IconButton aria-label="Close campaign" onClick={onClose} sx={{ color: '#000' }}>
          <CloseIcon />
        </IconButton>
      </div>
      <div
        style={{
          margin: '15px 20px 15px 0',
          overflowWrap: 'anywhere',
          ...campaignTextCss(data.textFont, data.textSize, 400, data.textColor),
        }}
      >
        {data.text}
      </div>
      <button
        type="button"
        onClick={onOpen}
        style={{
          alignSelf: 'flex-end',
          marginRight: 20,
          border: 'none',
          cursor: 'pointer',
          background: argbToCss(data.buttonColor),
          borderRadius: 34,
          padding: '8px 24px',
          textAlign: 'center',
          ...campaignTextCss(data.textFont, data.textSize, 600, data.buttonTextColor),
        }}
      >
        {data.buttonText}
      </button>
    </div>
  );
}
