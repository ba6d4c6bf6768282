/*
 * Turns the signed-in user and the simulator state into one button that opens the profile page.
 * The user comes from the Redux store and the simulator state from the caller. The user's fields
 * are typed as unknown, so each one passes through one text check before it is shown, and the
 * avatar and name have fallbacks when nothing usable is there.
 */
import { useNavigate } from 'react-router';
import { selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { PilotAvatar } from '../components/display/PilotAvatar';
import { hasDesktopOperation } from '../links/desktopApp';
import type { SimConnectionStatus } from '../notifications/simConnectionStatus';

export const DEFAULT_AVATAR_SRC = 'images/profile.svg';

/**
 * Class names are written out in full because Tailwind finds classes by scanning source text; a
 * name assembled from the colour would get no CSS. The Record type makes a newly added colour a
 * compile error until it has an entry.
 */
const DOT_COLORS: Record<SimConnectionStatus['color'], string> = {
  red: 'bg-red-500',
  blue: 'bg-sky-500',
  yellow: 'bg-amber-400',
  green: 'bg-emerald-500',
};

type ProfileUser = {
  displayName?: unknown;
  avatarUrl?: unknown;
  avatar?: unknown;
  cosmetics?: { avatarBorder?: { equippedCosmeticId?: unknown } | null } | null;
};

/**
 * Blank text counts as missing, but accepted text is returned untrimmed: '  ' gives null, ' Ann '
 * stays ' Ann '.
 */
const textOrNull = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The pilot's avatar and name, and in the desktop app the simulator link. */
export function ProfileButton({ simStatus }: { simStatus: SimConnectionStatus }) {
  const navigate = useNavigate();
  const user = useAppSelector(selectUser) as ProfileUser | null;
  const desktop = hasDesktopOperation('getVersion');
  // A blank avatarUrl falls through to avatar, which a plain ?? on the raw values would not do.
  const src = textOrNull(user?.avatarUrl) ?? textOrNull(user?.avatar) ?? DEFAULT_AVATAR_SRC;
  const border = textOrNull(user?.cosmetics?.avatarBorder?.equippedCosmeticId);
  const name = textOrNull(user?.displayName) ?? 'User';
  return (
    <button
      type="button"
      title="View Profile"
      onClick={() => void navigate('/profile')}
      className="flex items-center gap-2 rounded-full py-0.5 pl-0.5 pr-2 hover:bg-slate-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 dark:hover:bg-slate-800"
    >
      <PilotAvatar src={src} alt="avatar" size={32} avatarBorderCosmeticId={border} />
      <span className="hidden flex-col items-start leading-tight md:flex">
        <span className="max-w-[10rem] truncate text-sm font-medium" title={name}>
          {name}
        </span>
        {desktop ? (
          <span
            className="flex items-center gap-1 text-[0.6875rem] text-slate-500 dark:text-slate-400"
            data-sim-status={simStatus.status}
          >
            <span aria-hidden="true" className={cn('h-2 w-2 rounded-full', DOT_COLORS[simStatus.color])} />
            {simStatus.label}
          </span>
        ) : null}
      </span>
    </button>
  );
}
