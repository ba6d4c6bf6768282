/*
 * Chooses the icon for a timeline event and renders it in the colour of the event's severity. The
 * type is looked up in a fixed table after upper-casing, and the renderer takes its component from
 * that lookup.
 */
import {
  ArrowDownRight,
  ArrowUpRight,
  CircleDot,
  Gauge,
  PlaneLanding,
  PlaneTakeoff,
  TriangleAlert,
  type LucideIcon,
} from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { eventSeverityTextClass, type EventSeverity } from '../../core/utils/reportEvents';

/**
 * Keys must be upper case, because the lookup upper-cases the type first; a lower-case key would
 * never match.
 */
const ICON_BY_TYPE: Readonly<Record<string, LucideIcon>> = {
  TAKEOFF: PlaneTakeoff,
  LANDING: PlaneLanding,
  GO_AROUND: ArrowUpRight,
  CLIMB: ArrowUpRight,
  PHASE_CHANGE: ArrowUpRight,
  DESCENT: ArrowDownRight,
  OVERSPEED: Gauge,
  GEAR_OVERSPEED: Gauge,
  FLAP_OVERSPEED: Gauge,
  STALL: TriangleAlert,
  STALL_START: TriangleAlert,
  STALL_END: TriangleAlert,
  HARD_LANDING: TriangleAlert,
};

/** The icon component of an event type; every unknown type shares the default mark. */
export function timelineEventIconComponent(type: string | null | undefined): LucideIcon {
  const key = typeof type === 'string' ? type.toUpperCase() : '';
  // A miss has to end in a real component, since React throws when asked to render undefined. A
  // null type becomes the empty key and gets the default mark too.
  return Object.hasOwn(ICON_BY_TYPE, key) ? ICON_BY_TYPE[key] : CircleDot;
}

/** A small icon of an event row in its severity's text colour. */
export function timelineEventIcon(type: string | null | undefined, severity: EventSeverity | string) {
  const Icon = timelineEventIconComponent(type);
  // The data attribute tells which table entry was used: `stall` gives `STALL`, while a type
  // outside the table gives `default` rather than its own name.
  return (
    <Icon
      aria-hidden="true"
      data-event-icon={Icon === CircleDot ? 'default' : (type ?? '').toUpperCase()}
      className={cn('h-4 w-4 shrink-0', eventSeverityTextClass(severity))}
    />
  );
}
