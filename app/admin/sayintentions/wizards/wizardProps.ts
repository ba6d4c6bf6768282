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
