export interface WizardProps<P> {
  profile: P;
  onChange: (profile: P) => void;
  open: boolean;
  step: number;
  onStepChange: (step: number) => void;
  onClose: () => void;
  saving: boolean;
  onSave: () => void;
}

/** Sets one field of a profile and hands the whole profile on. */
export function profileSetter<P>(profile: P, onChange: (profile: P) => void) {
  return <K extends keyof P>(key: K, value: P[K]) => onChange({ ...profile, [key]: value });
}
