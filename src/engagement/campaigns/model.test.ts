/*
 * Checks the parsing of service answers into campaigns, colours first and then whole answers. The
 * fixtures supply valid answers, which single tests alter in one place to reach an edge case.
 */
import { describe, expect, it } from 'vitest';
import { bannerAnswer, iconAnswer } from './fixtures';
import { Campaign, parseCampaign, parseColor } from './model';

describe('parseColor', () => {
  it.each([
    ['FF000080', 0x80ff0000],
    ['#FF000080', 0x80ff0000],
    ['#00FF00', 0xff00ff00],
    ['0000ff', 0xff0000ff],
    ['F00', 0xffff0000],
    ['#F008', 0x88ff0000],
    ['##abc', 0xffaabbcc],
    ['12345678', 0x78123456],
  ])('%s is 0x%s', (text, argb) => {
    // Comparing hex text makes a mismatch readable and also catches a signed result: 0x80ff0000 as
    // a signed 32-bit number would print with a minus sign.
    expect(parseColor(text).toString(16)).toBe(argb.toString(16));
  });

  // Lengths of 5, 7 and 9 digits match no known form. "GGGGGG" and "#12 456" have six characters
  // once "#" is gone, so they pass on length and fail only on the character check.
  it.each(['F0000', '', '#', 'FF00000', 'FF0000800', 'GGGGGG', '#12 456'])('%j is an error', (text) => {
    expect(() => parseColor(text)).toThrow();
  });
});

describe('parseCampaign', () => {
  it('reads a banner campaign with its colours, fonts and routes', () => {
    const campaign = parseCampaign(bannerAnswer());
    expect(campaign.type).toBe('banner');
    expect(campaign.link).toBe('https://campaigns.example.test/spin?c=42');
    expect(campaign.urlList).toEqual(['/photogallery_1685203131_978b2be24a', '/about']);
    expect(campaign.data).toEqual({
      kind: 'banner',
      title: 'Spin the wheel',
      text: 'Win a premium wallpaper pack today.',
      buttonText: 'Play now',
      titleColor: 0xff1a1a1a,
      textColor: 0xff444444,
      themeColor: 0xfffff4e0,
      buttonColor: 0xffff6f00,
      buttonTextColor: 0xffffffff,
      titleFont: 'Lato',
      titleSize: 20,
      textFont: 'Open Sans',
      textSize: 14.5,
    });
  });

  it('reads an icon campaign; an absent or null url list is empty', () => {
    const answer = iconAnswer();
    const campaign = parseCampaign(answer);
    expect(campaign.data).toMatchObject({ kind: 'icon', location: 'left', titleColor: 0xff222222 });
    expect(campaign.urlList).toEqual([]);
    // The same answer is parsed again with an explicit null, which must act like the missing key
    // above.
    answer.campaignData.urlList = null;
    expect(parseCampaign(answer).urlList).toEqual([]);
  });

  it('turns every url list element into its text form', () => {
    const answer = bannerAnswer();
    answer.campaignData.urlList = ['/a', 7, true, null];
    expect(parseCampaign(answer).urlList).toEqual(['/a', '7', 'true', 'null']);
  });

  it('compares campaigns field by field', () => {
    const a = parseCampaign(bannerAnswer());
    expect(a.equals(parseCampaign(bannerAnswer()))).toBe(true);
    const other = bannerAnswer();
    other.campaignData.textSizeCounter = 15;
    expect(a.equals(parseCampaign(other))).toBe(false);
    // Reuses a's own type, data and link, so the shorter route list alone must make the two
    // unequal.
    expect(a.equals(new Campaign(a.type, a.data, a.link, ['/about']))).toBe(false);
    expect(a.equals(new Campaign(a.type, a.data, 'https://other.test', a.urlList))).toBe(false);
  });
});
