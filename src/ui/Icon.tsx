import { createElement, type ComponentType } from 'react';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import BatteryMedium from 'lucide-react-native/icons/battery-medium';
import Bluetooth from 'lucide-react-native/icons/bluetooth';
import Car from 'lucide-react-native/icons/car';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Cog from 'lucide-react-native/icons/cog';
import Crown from 'lucide-react-native/icons/crown';
import Gauge from 'lucide-react-native/icons/gauge';
import House from 'lucide-react-native/icons/house';
import Info from 'lucide-react-native/icons/info';
import LoaderCircle from 'lucide-react-native/icons/loader-circle';
import Lock from 'lucide-react-native/icons/lock';
import LogOut from 'lucide-react-native/icons/log-out';
import Plus from 'lucide-react-native/icons/plus';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Star from 'lucide-react-native/icons/star';
import Terminal from 'lucide-react-native/icons/terminal';
import Trash2 from 'lucide-react-native/icons/trash-2';
import User from 'lucide-react-native/icons/user';
import Wifi from 'lucide-react-native/icons/wifi';
import X from 'lucide-react-native/icons/x';
import Zap from 'lucide-react-native/icons/zap';

import { ICON_NAMES, type IconName } from './iconNames';
import { SteeringWheel, type GlyphProps } from './SteeringWheel';

// Each glyph comes from its own file: the package root would ship the whole set.
const GLYPHS: Record<IconName, ComponentType<GlyphProps>> = {
  'lucide:home': House,
  'lucide:bluetooth': Bluetooth,
  'lucide:wifi': Wifi,
  'lucide:car': Car,
  'lucide:user': User,
  'lucide:plus': Plus,
  'lucide:x': X,
  'lucide:steering': SteeringWheel,
  'lucide:gauge': Gauge,
  'lucide:cog': Cog,
  'lucide:circle-alert': CircleAlert,
  'lucide:zap': Zap,
  'lucide:loader-circle': LoaderCircle,
  'lucide:chevron-left': ChevronLeft,
  'lucide:chevron-right': ChevronRight,
  'lucide:chevron-down': ChevronDown,
  'lucide:check': Check,
  'lucide:arrow-right': ArrowRight,
  'lucide:battery-medium': BatteryMedium,
  'lucide:check-circle': CircleCheck,
  'lucide:crown': Crown,
  'lucide:lock': Lock,
  'lucide:rotate-ccw': RotateCcw,
  'lucide:trash-2': Trash2,
  'lucide:star': Star,
  'lucide:info': Info,
  'lucide:log-out': LogOut,
  'lucide:terminal': Terminal,
  'lucide:sparkles': Sparkles,
};

// A map, so that a key such as "toString" finds nothing of the object prototype.
export const ICONS: ReadonlyMap<string, ComponentType<GlyphProps>> = new Map(
  ICON_NAMES.map((name) => [name, GLYPHS[name]]),
);

export interface IconProps {
  readonly icon: IconName;
  /** Side of the square the glyph is drawn in. */
  readonly size?: number;
  readonly color?: string;
  readonly strokeWidth?: number;
  readonly fill?: string;
}

/**
 * A line glyph by key such as "lucide:home". The key is typed; one that still arrives unknown at
 * run time (a cast, old stored data) draws nothing.
 */
export function Icon({ icon, size = 24, color, strokeWidth, fill }: IconProps) {
  const Glyph = ICONS.get(icon);
  if (!Glyph) return null;
  // An explicit undefined fill would override the glyph's own "none".
  const fillProp = fill === undefined ? {} : { fill };
  return createElement(Glyph, { size, color, strokeWidth, ...fillProp });
}
