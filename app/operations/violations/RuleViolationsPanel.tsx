import { UnavailableOperationsTool } from '../UnavailableOperationsTool';

export function RuleViolationsPanel() {
  return <UnavailableOperationsTool title="Violations" />;
}
