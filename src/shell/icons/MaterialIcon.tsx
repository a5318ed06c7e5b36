/*
 * Maps Material icon names and font code points to the SVG components that draw them. MaterialIcon
 * accepts either form: a number is first turned into a name by materialIconName, then the name
 * picks the component from icons. An icon that cannot be resolved throws instead of leaving a
 * blank.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Menu from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';

/** Material icon font code points the description uses, by icon name. */
export const materialCodePoints = {
  share: 0xe593,
  zoom_out_map: 0xe6ff,
  wallpaper: 0xe6ca,
  crop: 0xe1a3,
  close: 0xe16a,
  error: 0xe237,
  home: 0xe318,
  lock: 0xe3ae,
  smartphone: 0xe5c6,
} as const;

/**
 * The three names added here have no entry in materialCodePoints, so they can be drawn by name but
 * not by number.
 */
export type MaterialIconName = keyof typeof materialCodePoints | 'arrow_back' | 'menu' | 'more_vert';

/**
 * The Record type demands a component for each name, so a new name without one fails type
 * checking.
 */
const icons: Record<MaterialIconName, ComponentType<SvgIconProps>> = {
  share: Share,
  zoom_out_map: ZoomOutMap,
  wallpaper: Wallpaper,
  crop: Crop,
  close: Close,
  error: ErrorIcon,
  home: Home,
  lock: Lock,
  smartphone: Smartphone,
  arrow_back: ArrowBack,
  menu: Menu,
  more_vert: MoreVert,
};

/** The icon name of a Material icon font code point, if the app knows it. */
export function materialIconName(codePoint: number): MaterialIconName | undefined {
  // Searches by value: 0xe318 finds the home entry, and a number not in the table gives undefined.
  // The cast below is needed because Object.entries types its keys as plain strings.
  const found = Object.entries(materialCodePoints).find(([, cp]) => cp === codePoint);
  return found?.[0] as MaterialIconName | undefined;
}

/**
 * As a type guard, it lets callers such as ActionIcon pass a plain string on as an icon name
 * without a cast.
 */
export function isMaterialIconName(name: string): name is MaterialIconName {
  return name in icons;
}

/** A Material icon by name ("share") or by its code point (0xE593). */
export function MaterialIcon({ name, ...props }: { name: MaterialIconName | number } & SvgIconProps) {
  const resolved = typeof name === 'number' ? materialIconName(name) : name;
  const Icon = resolved ? icons[resolved] : undefined;
  if (!Icon) throw new Error(`Unknown material icon ${String(name)}`);
  return <Icon {...props} />;
}
