import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../core';
import type { IconRef } from '../../app';
import { FaIcon } from './FaIcon';
import { isMaterialIconName, MaterialIcon } from './MaterialIcon';

/** Draws an `IconRef` in the ambient icon style (size, colour and opacity of the theme). */
export function ActivityIcon({
  icon,
  size,
  color,
  label,
}: {
  icon: IconRef;
  size?: number;
  color?: string;
  label?: string;
}) {
  const style = useTheme().shell?.iconStyle;
  return (
    <FaIcon
      icon={icon}
      size={size ?? style?.size ?? 20}
      {...(label ? { label } : {})}
      color={color ?? (style?.color === undefined ? 'currentColor' : argbToCss(style.color))}
      style={{ opacity: style?.opacity ?? 1 }}
    />
  );
}

/** An app-bar action's icon: a Material icon name or a Font Awesome reference, in `currentColor`. */
export function ActionIcon({ icon, size }: { icon: string | IconRef; size: number }) {
  if (typeof icon !== 'string') return <FaIcon icon={icon} size={size} color="currentColor" />;
  if (!isMaterialIconName(icon)) throw new Error(`Unknown material icon ${icon}`);
  return <MaterialIcon name={icon} sx={{ fontSize: size }} />;
}
