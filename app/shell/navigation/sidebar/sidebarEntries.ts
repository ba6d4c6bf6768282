/*
 * Defines what the sidebar offers and how it is arranged, without rendering anything.
 * buildNavEntries turns the pilot's situation into a flat list in which section markers sit
 * between links, and groupNavItemsBySection cuts that list at the markers. isNavItemActive
 * separately matches a link against the current path. The order of the list is the order on
 * screen.
 */
import {
  BookOpen,
  Building2,
  CalendarDays,
  FileSignature,
  Globe2,
  LayoutDashboard,
  Map as MapIcon,
  MessageSquare,
  MessagesSquare,
  NotebookTabs,
  PlaneTakeoff,
  Radio,
  Settings,
  Shield,
  Sparkles,
  Users,
  Warehouse,
  type LucideIcon,
} from 'lucide-react';
import { ADMIN_ACCESS_PERMISSIONS } from '../../permissions/permissionCatalogue';

export interface NavItem {
  to: string;
  label: string;
  icon: LucideIcon;
  /**
   * Absent on ordinary entries; set on the return to a running flight, which is drawn with a
   * badge.
   */
  isLive?: boolean;
}

/**
 * Has no path; it applies to the entries after it, up to the next marker.
 */
export interface SectionMarker {
  type: 'section';
  label: string;
}

export type NavEntry = NavItem | SectionMarker;

export interface NavSection {
  /**
   * Null only for entries that come before the first marker.
   */
  label: string | null;
  items: NavItem[];
}

export interface SidebarContext {
  hasAirlineWorkspace: boolean;
  airlineArchived: boolean;
  isOwner: boolean;
  hasActiveFlight: boolean;
  /**
   * Asked only for a pilot who does not own the airline, and only until one permission is granted.
   */
  checkPermission(permission: string): boolean;
}

/**
 * Links have no type field, so its presence tells the two kinds apart.
 */
const isSection = (entry: NavEntry): entry is SectionMarker => 'type' in entry && entry.type === 'section';

const section = (label: string): SectionMarker => ({ type: 'section', label });

/** The flat list of the sidebar, in order, for what the pilot has and may do. */
export function buildNavEntries(context: SidebarContext): NavEntry[] {
  const { hasAirlineWorkspace: airline, airlineArchived } = context;
  // An archived airline rules this out even for its owner. Otherwise ownership suffices, or a
  // single permission from the list.
  const mayAdminister =
    airline &&
    !airlineArchived &&
    (context.isOwner || ADMIN_ACCESS_PERMISSIONS.some((permission) => context.checkPermission(permission)));
  // A condition that fails leaves false in its place, which keeps all entries readable in display
  // order. The conditions must be real booleans for that.
  const entries: (NavEntry | false)[] = [
    context.hasActiveFlight && {
      to: '/flight-tracking',
      label: 'Return to flight',
      icon: Radio,
      isLive: true,
    },
    { to: '/flights', label: 'Flights', icon: PlaneTakeoff },
    section('Personal'),
    { to: '/logbook', label: 'Logbook', icon: NotebookTabs },
    { to: '/personal', label: 'Personal Hangar', icon: Warehouse },
    { to: '/contracts', label: 'Contract Board', icon: FileSignature },
    airline && section('Airline'),
    airline && { to: '/dashboard', label: 'Airline overview', icon: LayoutDashboard },
    airline && { to: '/roster', label: 'Airline & Roster', icon: Building2 },
    airline && { to: '/group-flights', label: 'Group Flights', icon: Users },
    airline && { to: '/events', label: 'Events', icon: CalendarDays },
    airline && { to: '/messages', label: 'Messages', icon: MessageSquare },
    mayAdminister && { to: '/admin', label: 'Administration', icon: Shield },
    section('Community'),
    { to: '/community', label: 'Community', icon: Globe2 },
    airline && !airlineArchived && { to: '/live-map', label: 'Live Map', icon: MapIcon },
  ];
  // Compares with false exactly; the type predicate tells TypeScript that the placeholders are
  // gone.
  return entries.filter((entry): entry is NavEntry => entry !== false);
}

/**
 * Kept apart from the built list because these links depend on neither airline nor permissions.
 */
export const FOOTER_ITEMS: readonly NavItem[] = [
  { to: '/whats-new', label: 'What’s New', icon: Sparkles },
  { to: '/docs', label: 'Help center', icon: BookOpen },
  { to: '/feedback', label: 'Feedback', icon: MessagesSquare },
  { to: '/settings', label: 'Settings', icon: Settings },
];

/** Entries before the first marker form one untitled group; each marker opens a titled one. */
export function groupNavItemsBySection(entries: readonly NavEntry[]): NavSection[] {
  const groups: NavSection[] = [];
  for (const entry of entries) {
    // A marker opens its group at once, so a section without entries still appears, with an empty
    // list.
    if (isSection(entry)) groups.push({ label: entry.label, items: [] });
    else if (groups.length === 0) groups.push({ label: null, items: [entry] });
    else groups[groups.length - 1].items.push(entry);
  }
  return groups;
}

/** An entry is the current page on its path and below it; "Flights" also on every briefing. */
export function isNavItemActive(to: string, pathname: string): boolean {
  // The added slash lets /flights match /flights/abc but not /flightsx.
  if (pathname === to || pathname.startsWith(`${to}/`)) return true;
  // Briefings live under their own path, so /briefing/123 would otherwise highlight nothing.
  return to === '/flights' && pathname.startsWith('/briefing/');
}
