/*
 * Lays out the About page inside the shared page frame. The outer component reads the app config
 * and boils it down to two plain strings, which the body draws above the publisher name and a
 * button that opens the publisher's page. The body is one scrolling column: fixed gaps keep
 * minimum distances, while weighted gaps soak up the height left over. Theme colours are ARGB
 * numbers and must be converted to CSS before they reach a style.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { argbToCss, withOpacity } from '../../core';
import { useAppConfig, type AboutConfig } from '../../app';
import { ActivityPageFrame } from '../frame/ActivityPageFrame';
import { openExternalUrl } from '../openExternalUrl';

/**
 * flex: none pins the gap to its height, so it neither takes spare height nor gives any up.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
/**
 * With a 0px basis the spare height is split purely by share. The body uses shares 1, 3 and 1, so
 * 200px to spare puts 40px above the button and 160px below it. When the content is taller than
 * the screen these gaps shrink to nothing and the fixed ones remain.
 */
const flexGap = (share: number) => <div style={{ flex: `${share} 1 0px` }} />;

/** Builder and app version, app and publisher names, and the publisher's store page. */
export default function AboutScreen({ activity }: { activity: AboutConfig }) {
  const config = useAppConfig();
  return (
    <ActivityPageFrame activity={activity}>
      <AboutBody
        activity={activity}
        versionLine={'VERSION ' + config.builderVersion + ' / ' + config.versionName}
        appName={config.displayName}
      />
    </ActivityPageFrame>
  );
}

function AboutBody({
  activity,
  versionLine,
  appName,
}: {
  activity: AboutConfig;
  versionLine: string;
  appName: string;
}) {
  const colors = useTheme().shell.colors;
  // Converted once because the label, the border and the hover border must match; without the
  // hover rule the button would take MUI's own hover border.
  const secondary = argbToCss(colors.secondary);
  // The outer div needs minHeight: 0, since a flex item by default does not shrink below its
  // content and the inner div would then have no overflow to scroll.
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}
    >
      {/* Content at least as tall as the screen, so the flexible gaps share what is left. */}
      <div data-about-scroll="" style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {gap(32)}
          <Typography variant="overline" component="p" sx={{ margin: 0, lineHeight: 'normal' }}>
            {versionLine}
          </Typography>
          {gap(24)}
          <Typography
            variant="h4"
            component="h2"
            sx={{
              margin: 0,
              padding: '0 16px 16px',
              textAlign: 'center',
              lineHeight: 'normal',
              color: argbToCss(colors.onBackground),
            }}
          >
            {appName}
          </Typography>
          {gap(4)}
          <Typography
            variant="h5"
            component="p"
            sx={{ margin: 0, padding: '0 16px 16px', textAlign: 'center', lineHeight: 'normal' }}
          >
            {activity.publisherName}
          </Typography>
          {flexGap(1)}
          {gap(8)}
          <Button
            variant="outlined"
            onClick={() => void openExternalUrl(activity.publisherPageUrl)}
            sx={{
              borderRadius: '9999px',
              border: `1px solid ${secondary}`,
              color: secondary,
              padding: '20px 40px',
              lineHeight: 'normal',
              minWidth: 0,
              '&:hover': { border: `1px solid ${secondary}`, backgroundColor: 'transparent' },
              '& .MuiTouchRipple-child': { backgroundColor: argbToCss(withOpacity(colors.secondary, 0.25)) },
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          {gap(16)}
          <Typography
            variant="body2"
            component="p"
            sx={{ margin: 0, padding: '0 16px', minHeight: '1.17em' }}
          >
            {''}
          </Typography>
          {gap(32)}
          {flexGap(3)}
          {flexGap(1)}
          {gap(8)}
          {gap(10)}
        </div>
      </div>
    </div>
  );
}
