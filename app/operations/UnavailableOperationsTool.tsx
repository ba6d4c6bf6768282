/*
 * Renders a plain card saying that a tool is not available, under whatever title the caller
 * passes. The logistics entry point resolves to that same card.
 */
import { Card } from '../shell/components/display/Card';

export function UnavailableOperationsTool({ title }: { title: string }) {
  return (
    <Card className="p-6">
      <h2 className="text-lg font-semibold">{title}</h2>
      <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">This tool is not available in this version.</p>
    </Card>
  );
}

/** Diversions, opportunities and dispatches arrive with their own change. */
export function LogisticsManager() {
  return <UnavailableOperationsTool title="Logistics" />;
}
