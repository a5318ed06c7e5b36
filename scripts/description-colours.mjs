// Contrast failures that come from the description's own colours (listed in the README), kept as
// given: text colour on background colour. The accessibility checks of the browser tests and of the
// bench's Lighthouse runs count every other failure.

export const DESCRIPTION_COLOURS = [
  // The dashboard's group header (0x4F000000) on the scheme's background (0xFFFEF0FF).
  { foreground: '#afa6b0', background: '#fef0ff' },
  // Text buttons in the scheme's primary colour (0xFFEDBCF0) on the background (0xFFFEF0FF).
  { foreground: '#edbcf0', background: '#fef0ff' },
  // App-bar titles in the scheme's onPrimary (0xFFFFFFFF) on its primary (0xFFEDBCF0).
  { foreground: '#ffffff', background: '#edbcf0' },
];

/** Whether axe's summary of a contrast failure names one of the description's colour pairs. */
export function fromDescriptionColours(summary) {
  return DESCRIPTION_COLOURS.some(
    (c) =>
      summary.includes(`foreground color: ${c.foreground}`) &&
      summary.includes(`background color: ${c.background}`),
  );
}
