import { useEffect, useRef, useState } from 'react';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { type EventLeaderboardEntry } from '../records/eventRecords';

export interface ParticipantAvatar {
  url: string | null;
  border: string | null;
}

const NONE: ParticipantAvatar = { url: null, border: null };
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

type ProfileReader = { getPilotProfile: (pilotId: string) => Promise<unknown> };

/**
 * The avatar of the chosen participant: the entry's own fields, else the pilot's profile, read once
 * per pilot while the dialog lives (a failed read is remembered as no avatar).
 */
export function useParticipantAvatar(
  entry: EventLeaderboardEntry | null,
  reader: ProfileReader = pilotsService,
): ParticipantAvatar {
  const cache = useRef(new Map<string, ParticipantAvatar>());
  const [avatar, setAvatar] = useState<ParticipantAvatar>(NONE);
  const pilotId = entry?.pilotId ?? null;

  useEffect(() => {
    if (!entry || !pilotId) {
      setAvatar(NONE);
      return;
    }
    const known = cache.current.get(pilotId);
    if (known) {
      setAvatar(known);
      return;
    }
    if (textOrNull(entry.pilotAvatarUrl) || 'pilotAvatarBorderCosmeticId' in entry) {
      const own = {
        url: textOrNull(entry.pilotAvatarUrl),
        border: textOrNull(entry.pilotAvatarBorderCosmeticId),
      };
      cache.current.set(pilotId, own);
      setAvatar(own);
      return;
    }
    setAvatar(NONE);
    let current = true;
    reader
      .getPilotProfile(pilotId)
      .then((profile) => {
        const record = (profile ?? {}) as Record<string, unknown>;
        const found = {
          url: textOrNull(record.avatarUrl),
          border: textOrNull(record.avatarBorderCosmeticId),
        };
        cache.current.set(pilotId, found);
        if (current) setAvatar(found);
      })
      .catch(() => {
        cache.current.set(pilotId, NONE);
      });
    return () => {
      current = false;
    };
    // The entry is read as it stands when the chosen pilot changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pilotId, reader]);

  return avatar;
}
