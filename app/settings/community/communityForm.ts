import type { AuthUser } from '../../core/store/slices/auth.slice';
import { PILOT_LICENCES } from '../../core/utils/pilotLicences';

export interface CommunityForm {
  bio: string;
  years: string;
  simulator: string;
  vatsimId: string;
  ivaoId: string;
  realWorldPilot: boolean;
  licence: string;
  favoriteRoute: string;
}

export const MAX_BIO = 500;
/** The platform keeps a favourite route of up to 100 characters; the field stops there. */
export const MAX_FAVORITE_ROUTE = 100;

export const SIMULATOR_OPTIONS = [
  { value: '', label: 'Select Simulator' },
  { value: 'msfs2020', label: 'Microsoft Flight Simulator 2020' },
  { value: 'msfs2024', label: 'Microsoft Flight Simulator 2024' },
  { value: 'xplane12', label: 'X-Plane 12' },
] as const;

export const LICENCE_OPTIONS = [{ value: '', label: 'No Real World License' }, ...PILOT_LICENCES] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function communityFormOf(user: AuthUser | null): CommunityForm {
  return {
    bio: text(user?.pilotBio),
    years: typeof user?.yearsFlightSim === 'number' ? String(user.yearsFlightSim) : '',
    simulator: text(user?.preferredSimulator),
    vatsimId: text(user?.vatsimId),
    ivaoId: text(user?.ivaoId),
    realWorldPilot: user?.realWorldPilot === true,
    licence: text(user?.pilotLicense),
    favoriteRoute: text(user?.favoriteFlight),
  };
}

/** Network ids are digits only; everything else typed is dropped at once. */
export const digitsOnly = (value: string) => value.replace(/\D+/g, '');

/** The typed years as a whole number (a fraction is cut), none when empty or not a number. */
export function yearsNumber(years: string): number | null {
  const trimmed = years.trim();
  if (trimmed === '') return null;
  const parsed = Number.parseInt(trimmed, 10);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The body of the community save: trimmed texts, empty ones as null, the licence only while flagged. */
export function communityBody(form: CommunityForm) {
  const orNull = (value: string) => (value.trim() === '' ? null : value.trim());
  return {
    pilotBio: orNull(form.bio),
    yearsFlightSim: yearsNumber(form.years),
    preferredSimulator: form.simulator || null,
    vatsimId: orNull(form.vatsimId),
    ivaoId: orNull(form.ivaoId),
    realWorldPilot: form.realWorldPilot,
    pilotLicense: form.realWorldPilot && form.licence.trim() ? form.licence.trim() : null,
    favoriteFlight: orNull(form.favoriteRoute),
  };
}

export function communityDirty(form: CommunityForm, user: AuthUser | null): boolean {
  return JSON.stringify(communityBody(form)) !== JSON.stringify(communityBody(communityFormOf(user)));
}

/** Whole minutes left until the expiry, rounded up, never below 0. */
export function minutesLeft(expiresAt: number, now: number): number {
  return Math.max(0, Math.ceil((expiresAt - now) / 60_000));
}

/** The platform refuses a code from its expiry on. */
export function codeExpired(expiresAt: number, now: number): boolean {
  return now >= expiresAt;
}
