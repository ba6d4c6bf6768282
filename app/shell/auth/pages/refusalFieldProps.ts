import { refusalMarks } from '../../../core/ui/fieldRefusal';
import type { useFieldRefusal } from '../../../core/ui/useFieldRefusal';

type Checks<K extends string> = Pick<ReturnType<typeof useFieldRefusal<K>>, 'mend' | 'shown'>;

/** The props of a field of one form: its value, and its refusal's marks, dropped once it is typed in. */
export function fieldOf<K extends string>(checks: Checks<K>, id: string) {
  return (field: K, value: string, set: (value: string) => void) => ({
    value,
    onValueChange: (next: string) => {
      checks.mend(field);
      set(next);
    },
    refusal: refusalMarks(checks.shown, field, id),
  });
}

/** The same for a consent box: ticking it drops its mark. */
export function consentOf<K extends string>(checks: Checks<K>, id: string) {
  return (field: K, set: (checked: boolean) => void) => ({
    onCheckedChange: (checked: boolean) => {
      checks.mend(field);
      set(checked);
    },
    refusal: refusalMarks(checks.shown, field, id),
  });
}
