import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { getApiErrorMessage } from '../../core/errors/errorClassification';
import { sayIntentionsProfileService } from '../../core/services/airlines/sayIntentionsProfile.service';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { blankMinutesMessage } from './blankMinutes';
import {
  buildSayIntentionsPayload,
  formsFromRecord,
  type IdentityErrors,
  type SayIntentionsAirlineProfile,
  type SayIntentionsForms,
} from './profileRecord';

export type SaveSection = 'identity' | 'dispatch' | 'cabin' | 'copilot' | 'specialOps';

export const SECTION_SAVED: Record<SaveSection, string> = {
  identity: 'Identity settings saved.',
  dispatch: 'Dispatch profile saved.',
  cabin: 'Cabin crew profile saved.',
  copilot: 'Co-pilot profile saved.',
  specialOps: 'Special operations profile saved.',
};

// Only the classified text leaves here: the HTTP failure's request body holds the typed key.
const messageOf = (failure: unknown, fallback: string) => {
  const message = getApiErrorMessage(failure);
  return message && message.trim() ? message : fallback;
};

/** The SayIntentions record of the current airline as forms: one load, and saves that write it whole. */
export function useSayIntentionsSettings() {
  const airlineId = useAppSelector(selectCurrentAirlineId) ?? null;
  const [forms, setForms] = useState<SayIntentionsForms>(() => formsFromRecord(null));
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [savingSection, setSavingSection] = useState<SaveSection | null>(null);
  const [lastSaved, setLastSaved] = useState<Date | null>(null);
  const [fieldErrors, setFieldErrors] = useState<IdentityErrors>({});
  const formsRef = useRef(forms);
  formsRef.current = forms;
  const latestSave = useRef(0);
  const latestLoad = useRef(0);

  const apply = useCallback((record: SayIntentionsAirlineProfile | null) => {
    const next = formsFromRecord(record);
    formsRef.current = next;
    setForms(next);
  }, []);

  const load = useCallback(async () => {
    const run = ++latestLoad.current;
    if (!airlineId) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setLoadError(null);
    try {
      const record = (await sayIntentionsProfileService.getSayIntentionsProfile(
        airlineId,
      )) as unknown as SayIntentionsAirlineProfile;
      if (run === latestLoad.current) apply(record);
    } catch (failure) {
      if (run === latestLoad.current)
        setLoadError(messageOf(failure, 'Failed to load SayIntentions settings.'));
    } finally {
      if (run === latestLoad.current) setLoading(false);
    }
  }, [airlineId, apply]);

  useEffect(() => {
    void load();
  }, [load]);

  const save = useCallback(
    async (section: SaveSection): Promise<boolean> => {
      if (!airlineId) {
        toast.error('Select an airline to save settings.');
        return false;
      }
      const blank = blankMinutesMessage(formsRef.current);
      if (blank) {
        toast.error(blank);
        return false;
      }
      const run = ++latestSave.current;
      setSavingSection(section);
      try {
        const answer = await sayIntentionsProfileService.updateSayIntentionsProfile(
          airlineId,
          buildSayIntentionsPayload(formsRef.current),
        );
        // Saves of two sections can overlap; an older answer must not bring back older values.
        if (run === latestSave.current) apply(answer as unknown as SayIntentionsAirlineProfile);
        setLastSaved(new Date());
        toast.success(SECTION_SAVED[section]);
        return true;
      } catch (failure) {
        toast.error(messageOf(failure, 'Failed to save SayIntentions settings.'));
        return false;
      } finally {
        setSavingSection((current) => (current === section ? null : current));
      }
    },
    [airlineId, apply],
  );

  const update = useCallback((change: (current: SayIntentionsForms) => SayIntentionsForms) => {
    const next = change(formsRef.current);
    formsRef.current = next;
    setForms(next);
  }, []);

  return {
    airlineId,
    forms,
    update,
    loading,
    loadError,
    load,
    save,
    savingSection,
    lastSaved,
    fieldErrors,
    setFieldErrors,
  };
}

export type SayIntentionsSettings = ReturnType<typeof useSayIntentionsSettings>;
