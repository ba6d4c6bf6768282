/*
 * Maps icon names from page metadata to Lucide components, with BookOpen standing in for absent or
 * unlisted names.
 */
import {
  Banknote,
  BookOpen,
  Building2,
  CalendarDays,
  ClipboardCheck,
  Compass,
  FileCheck2,
  FileText,
  MapPin,
  MessageSquare,
  Mic2,
  Plane,
  PlugZap,
  Radar,
  Rocket,
  Route,
  Wallet,
  Wrench,
  type LucideIcon,
} from 'lucide-react';

export const DOC_ICONS: Readonly<Record<string, LucideIcon>> = {
  Banknote,
  BookOpen,
  Building2,
  CalendarDays,
  ClipboardCheck,
  Compass,
  FileCheck2,
  FileText,
  MapPin,
  MessageSquare,
  Mic2,
  Plane,
  PlugZap,
  Radar,
  Rocket,
  Route,
  Wallet,
  Wrench,
};

export function docIcon(name?: string): LucideIcon {
  // The own-property test keeps names such as `constructor` from finding inherited members.
  return (name && Object.hasOwn(DOC_ICONS, name) ? DOC_ICONS[name] : undefined) ?? BookOpen;
}
