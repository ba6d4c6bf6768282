/*
 * Decides how an achievement looks: which colour family it belongs to and which icon stands for
 * it. A record enters through achievementStyle, which turns its free-text category into a known
 * family, looks up that family's class strings, and searches the record's texts for keywords to
 * choose the icon. If no keyword matches, the icon falls back to the family's own and then to that
 * of the scope. The tables are plain module constants shared by the callers, so a change to one
 * shows wherever that family or keyword occurs.
 */
import {
  Award,
  Building2,
  Clock,
  Compass,
  Crosshair,
  Globe,
  Gauge,
  Plane,
  PlaneTakeoff,
  Route,
  ShieldCheck,
  TrendingUp,
  Trophy,
  Users,
  type LucideIcon,
} from 'lucide-react';

/**
 * The strings must be lower case and without outer spaces, since achievementFamily compares them
 * with a trimmed, lower-cased category. Their order has no effect. Adding an id widens
 * AchievementFamily, and the Record type of the style table then fails to compile until the new
 * family has an entry. Note that 'performance' and 'performance_achievements' are two families
 * with different colours and icons.
 */
export const ACHIEVEMENT_FAMILY_IDS = [
  'milestone',
  'performance',
  'precision',
  'endurance',
  'operational_excellence',
  'growth_expansion',
  'performance_achievements',
  'community_engagement',
  'monthly_route_pack',
] as const;

/**
 * 'default' stands outside the id list because it is the result for unmatched categories, yet it
 * is part of the union so that the style table must cover it.
 */
export type AchievementFamily = (typeof ACHIEVEMENT_FAMILY_IDS)[number] | 'default';
export type AchievementScope = 'pilot' | 'airline';

/**
 * Each field holds Tailwind classes for one part of a badge or card. They set colours, gradients
 * and shadows but no sizes, spacing or border widths, which the element using them has to add.
 */
export interface AchievementFamilyStyle {
  /** The badge's outer tile: a diagonal gradient through the family's hues with a soft glow. */
  tile: string;
  /**
   * Tinted in the light theme; the dark variant is the same slate in all families.
   */
  panel: string;
  icon: string;
  /**
   * Border colour plus background, tinted at both ends of the gradient, which sets it apart from
   * progressCard.
   */
  earnedCard: string;
  /**
   * Paler than earnedCard: the light gradient starts at white, and the default family uses flat
   * white.
   */
  progressCard: string;
  pill: string;
  /**
   * The pale groove of a progress bar, meant to lie behind fill.
   */
  track: string;
  /**
   * Has no dark variant, so the same gradient must stay readable on both the light and the dark
   * track.
   */
  fill: string;
}

// Written out in full so the stylesheet build finds every class.
export const ACHIEVEMENT_FAMILY_STYLES: Record<AchievementFamily, AchievementFamilyStyle> = {
  milestone: {
    tile: 'bg-gradient-to-br from-sky-400 via-cyan-400 to-emerald-400 shadow-md shadow-sky-400/40',
    panel: 'bg-sky-50 dark:bg-slate-950',
    icon: 'text-sky-800 dark:text-sky-200',
    earnedCard:
      'border-sky-200 bg-gradient-to-br from-sky-50 to-emerald-50 dark:border-sky-900 dark:from-sky-950/60 dark:to-emerald-950/40',
    progressCard:
      'border-sky-100 bg-gradient-to-br from-white to-sky-50 dark:border-sky-950 dark:from-slate-900 dark:to-sky-950/30',
    pill: 'border-sky-300 bg-white text-sky-800 dark:border-sky-700 dark:bg-slate-950 dark:text-sky-200',
    track: 'bg-sky-100 dark:bg-sky-950',
    fill: 'bg-gradient-to-r from-sky-500 via-cyan-500 to-emerald-500',
  },
  performance: {
    tile: 'bg-gradient-to-br from-amber-400 via-orange-400 to-yellow-300 shadow-md shadow-amber-400/40',
    panel: 'bg-amber-50 dark:bg-slate-950',
    icon: 'text-amber-800 dark:text-amber-200',
    earnedCard:
      'border-amber-200 bg-gradient-to-br from-amber-50 to-yellow-50 dark:border-amber-900 dark:from-amber-950/60 dark:to-yellow-950/40',
    progressCard:
      'border-amber-100 bg-gradient-to-br from-white to-amber-50 dark:border-amber-950 dark:from-slate-900 dark:to-amber-950/30',
    pill: 'border-amber-300 bg-white text-amber-800 dark:border-amber-700 dark:bg-slate-950 dark:text-amber-200',
    track: 'bg-amber-100 dark:bg-amber-950',
    fill: 'bg-gradient-to-r from-amber-500 via-orange-500 to-yellow-400',
  },
  precision: {
    tile: 'bg-gradient-to-br from-violet-400 via-fuchsia-400 to-pink-400 shadow-md shadow-violet-400/40',
    panel: 'bg-violet-50 dark:bg-slate-950',
    icon: 'text-violet-800 dark:text-violet-200',
    earnedCard:
      'border-violet-200 bg-gradient-to-br from-violet-50 to-pink-50 dark:border-violet-900 dark:from-violet-950/60 dark:to-pink-950/40',
    progressCard:
      'border-violet-100 bg-gradient-to-br from-white to-violet-50 dark:border-violet-950 dark:from-slate-900 dark:to-violet-950/30',
    pill: 'border-violet-300 bg-white text-violet-800 dark:border-violet-700 dark:bg-slate-950 dark:text-violet-200',
    track: 'bg-violet-100 dark:bg-violet-950',
    fill: 'bg-gradient-to-r from-violet-500 via-fuchsia-500 to-pink-500',
  },
  endurance: {
    tile: 'bg-gradient-to-br from-indigo-400 via-blue-400 to-slate-400 shadow-md shadow-indigo-400/40',
    panel: 'bg-indigo-50 dark:bg-slate-950',
    icon: 'text-indigo-800 dark:text-indigo-200',
    earnedCard:
      'border-indigo-200 bg-gradient-to-br from-indigo-50 to-slate-50 dark:border-indigo-900 dark:from-indigo-950/60 dark:to-slate-900',
    progressCard:
      'border-indigo-100 bg-gradient-to-br from-white to-indigo-50 dark:border-indigo-950 dark:from-slate-900 dark:to-indigo-950/30',
    pill: 'border-indigo-300 bg-white text-indigo-800 dark:border-indigo-700 dark:bg-slate-950 dark:text-indigo-200',
    track: 'bg-indigo-100 dark:bg-indigo-950',
    fill: 'bg-gradient-to-r from-indigo-500 via-blue-500 to-slate-500',
  },
  operational_excellence: {
    tile: 'bg-gradient-to-br from-emerald-400 via-teal-400 to-cyan-400 shadow-md shadow-emerald-400/40',
    panel: 'bg-emerald-50 dark:bg-slate-950',
    icon: 'text-emerald-800 dark:text-emerald-200',
    earnedCard:
      'border-emerald-200 bg-gradient-to-br from-emerald-50 to-cyan-50 dark:border-emerald-900 dark:from-emerald-950/60 dark:to-cyan-950/40',
    progressCard:
      'border-emerald-100 bg-gradient-to-br from-white to-emerald-50 dark:border-emerald-950 dark:from-slate-900 dark:to-emerald-950/30',
    pill: 'border-emerald-300 bg-white text-emerald-800 dark:border-emerald-700 dark:bg-slate-950 dark:text-emerald-200',
    track: 'bg-emerald-100 dark:bg-emerald-950',
    fill: 'bg-gradient-to-r from-emerald-500 via-teal-500 to-cyan-500',
  },
  growth_expansion: {
    tile: 'bg-gradient-to-br from-blue-400 via-sky-400 to-cyan-400 shadow-md shadow-blue-400/40',
    panel: 'bg-blue-50 dark:bg-slate-950',
    icon: 'text-blue-800 dark:text-blue-200',
    earnedCard:
      'border-blue-200 bg-gradient-to-br from-blue-50 to-cyan-50 dark:border-blue-900 dark:from-blue-950/60 dark:to-cyan-950/40',
    progressCard:
      'border-blue-100 bg-gradient-to-br from-white to-blue-50 dark:border-blue-950 dark:from-slate-900 dark:to-blue-950/30',
    pill: 'border-blue-300 bg-white text-blue-800 dark:border-blue-700 dark:bg-slate-950 dark:text-blue-200',
    track: 'bg-blue-100 dark:bg-blue-950',
    fill: 'bg-gradient-to-r from-blue-500 via-sky-500 to-cyan-500',
  },
  performance_achievements: {
    tile: 'bg-gradient-to-br from-rose-400 via-orange-400 to-amber-400 shadow-md shadow-rose-400/40',
    panel: 'bg-rose-50 dark:bg-slate-950',
    icon: 'text-rose-800 dark:text-rose-200',
    earnedCard:
      'border-rose-200 bg-gradient-to-br from-rose-50 to-amber-50 dark:border-rose-900 dark:from-rose-950/60 dark:to-amber-950/40',
    progressCard:
      'border-rose-100 bg-gradient-to-br from-white to-rose-50 dark:border-rose-950 dark:from-slate-900 dark:to-rose-950/30',
    pill: 'border-rose-300 bg-white text-rose-800 dark:border-rose-700 dark:bg-slate-950 dark:text-rose-200',
    track: 'bg-rose-100 dark:bg-rose-950',
    fill: 'bg-gradient-to-r from-rose-500 via-orange-500 to-amber-500',
  },
  community_engagement: {
    tile: 'bg-gradient-to-br from-pink-400 via-rose-400 to-fuchsia-400 shadow-md shadow-pink-400/40',
    panel: 'bg-pink-50 dark:bg-slate-950',
    icon: 'text-pink-800 dark:text-pink-200',
    earnedCard:
      'border-pink-200 bg-gradient-to-br from-pink-50 to-fuchsia-50 dark:border-pink-900 dark:from-pink-950/60 dark:to-fuchsia-950/40',
    progressCard:
      'border-pink-100 bg-gradient-to-br from-white to-pink-50 dark:border-pink-950 dark:from-slate-900 dark:to-pink-950/30',
    pill: 'border-pink-300 bg-white text-pink-800 dark:border-pink-700 dark:bg-slate-950 dark:text-pink-200',
    track: 'bg-pink-100 dark:bg-pink-950',
    fill: 'bg-gradient-to-r from-pink-500 via-rose-500 to-fuchsia-500',
  },
  monthly_route_pack: {
    tile: 'bg-gradient-to-br from-fuchsia-400 via-purple-400 to-indigo-400 shadow-md shadow-fuchsia-400/40',
    panel: 'bg-fuchsia-50 dark:bg-slate-950',
    icon: 'text-fuchsia-800 dark:text-fuchsia-200',
    earnedCard:
      'border-fuchsia-200 bg-gradient-to-br from-fuchsia-50 to-indigo-50 dark:border-fuchsia-900 dark:from-fuchsia-950/60 dark:to-indigo-950/40',
    progressCard:
      'border-fuchsia-100 bg-gradient-to-br from-white to-fuchsia-50 dark:border-fuchsia-950 dark:from-slate-900 dark:to-fuchsia-950/30',
    pill: 'border-fuchsia-300 bg-white text-fuchsia-800 dark:border-fuchsia-700 dark:bg-slate-950 dark:text-fuchsia-200',
    track: 'bg-fuchsia-100 dark:bg-fuchsia-950',
    fill: 'bg-gradient-to-r from-fuchsia-500 via-purple-500 to-indigo-500',
  },
  default: {
    tile: 'bg-gradient-to-br from-slate-300 via-slate-400 to-slate-500 shadow-md shadow-slate-400/40',
    panel: 'bg-slate-50 dark:bg-slate-950',
    icon: 'text-slate-700 dark:text-slate-200',
    earnedCard:
      'border-slate-200 bg-gradient-to-br from-slate-50 to-white dark:border-slate-800 dark:from-slate-900 dark:to-slate-950',
    progressCard: 'border-slate-100 bg-white dark:border-slate-800 dark:bg-slate-900',
    pill: 'border-slate-300 bg-white text-slate-700 dark:border-slate-600 dark:bg-slate-950 dark:text-slate-200',
    track: 'bg-slate-200 dark:bg-slate-800',
    fill: 'bg-gradient-to-r from-slate-400 via-slate-500 to-slate-600',
  },
};

/** Ordered: the first group with a keyword anywhere in the record's texts gives the icon. */
export const ACHIEVEMENT_ICON_KEYWORDS: { keywords: string[]; Icon: LucideIcon }[] = [
  { keywords: ['safety', 'safe'], Icon: ShieldCheck },
  { keywords: ['community', 'team', 'pilots', 'pilot'], Icon: Users },
  { keywords: ['network', 'route', 'hub'], Icon: Route },
  { keywords: ['fleet', 'aircraft'], Icon: Plane },
  { keywords: ['airport', 'airports', 'world', 'traveler', 'distance'], Icon: Globe },
  { keywords: ['hour', 'hours', 'marathon', 'time'], Icon: Clock },
  { keywords: ['streak', 'precision', 'excellent', 'excellence', 'rating', 'score'], Icon: Crosshair },
  { keywords: ['flight', 'flights', 'landing', 'smooth'], Icon: PlaneTakeoff },
  { keywords: ['growth', 'expansion', 'builder'], Icon: TrendingUp },
];

/**
 * Last resort for a record without a keyword or a family icon. Scope affects nothing else: the
 * colours come from the family alone.
 */
export const ACHIEVEMENT_SCOPE_ICONS: Record<AchievementScope, LucideIcon> = {
  pilot: Trophy,
  airline: Building2,
};

/**
 * Partial on purpose. The ids precision, operational_excellence, growth_expansion,
 * community_engagement and monthly_route_pack contain a keyword themselves, and the category is
 * part of the searched text, so those records get an icon before this table is asked. Endurance
 * has neither a keyword nor an entry here and falls through to the scope's icon.
 */
const FAMILY_ICONS: Partial<Record<AchievementFamily, LucideIcon>> = {
  milestone: Compass,
  performance: Gauge,
  performance_achievements: Globe,
};

/** The icon of groups 8 (flights) and 7 (precision), for headings that borrow them. */
export const FLIGHT_ICON = PlaneTakeoff;
export const PRECISION_ICON = Crosshair;

/**
 * The fields are optional and nullable so that earned records, progress records and partly filled
 * ones can all be styled without conversion.
 */
export interface AchievementLike {
  achievementId?: string | null;
  name?: string | null;
  description?: string | null;
  category?: string | null;
}

/**
 * Matches the whole category after trimming and lower-casing: ' Milestone ' gives 'milestone',
 * while 'milestones' gives 'default'. Null, undefined and blank text also give 'default'.
 */
export function achievementFamily(category: string | null | undefined): AchievementFamily {
  const id = (category ?? '').trim().toLowerCase();
  // Testing the list rather than looking the id up in the style object keeps inherited property
  // names such as 'constructor' from counting as a family. The cast to string[] is needed because
  // includes on the literal tuple would not accept an arbitrary string.
  return (ACHIEVEMENT_FAMILY_IDS as readonly string[]).includes(id) ? (id as AchievementFamily) : 'default';
}

/** The family's style and the record's icon: a keyword first, then the family's own, then the scope's. */
export function achievementStyle(
  record: AchievementLike,
  scope: AchievementScope = 'pilot',
): AchievementFamilyStyle & { family: AchievementFamily; Icon: LucideIcon } {
  const family = achievementFamily(record.category);
  // Missing and empty fields are dropped, and the rest are joined by a space. No keyword contains
  // a space, so a match cannot arise across the border between two fields.
  const text = [record.achievementId, record.name, record.description, record.category]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .toLowerCase();
  // Group order decides, not the position in the text, and a keyword also matches inside a longer
  // word. For the name 'Long Haul', the description 'Fly 10 hours' and the category 'endurance',
  // the first five groups find nothing and 'hour' gives Clock, while the colours remain those of
  // endurance. A name such as 'Autopilot Ace' hits 'pilot' and gets Users. Award is reached only
  // if a scope outside the declared type arrives at run time.
  const Icon =
    ACHIEVEMENT_ICON_KEYWORDS.find((group) => group.keywords.some((keyword) => text.includes(keyword)))
      ?.Icon ??
    FAMILY_ICONS[family] ??
    ACHIEVEMENT_SCOPE_ICONS[scope] ??
    Award;
  // A fresh object on each call, so its identity is no use as a memo or effect dependency; the
  // strings and Icon inside it are stable.
  return { ...ACHIEVEMENT_FAMILY_STYLES[family], family, Icon };
}
