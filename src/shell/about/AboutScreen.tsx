import type { AboutConfig } from '../../app';
import { ActivityPageFrame } from '../frame/ActivityPageFrame';

export default function AboutScreen({ activity }: { activity: AboutConfig }) {
  return (
    <ActivityPageFrame activity={activity}>
      <div />
    </ActivityPageFrame>
  );
}
