/*
 * Shows one labelled figure as a stat card whose value is an animated number; the suffix,
 * formatter and value class go to the number, the rest to the card.
 */
import { type ComponentType } from 'react';
import { AnimatedNumber } from '../../shell/components/display/AnimatedNumber';
import { StatCard } from '../../shell/components/display/StatCard';

export function DashboardStatTile({
  label,
  value,
  context,
  icon,
  suffix,
  formatter,
  valueClassName,
}: {
  label: string;
  value: number;
  context: string;
  icon?: ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;
  suffix?: string;
  formatter?: (value: number) => string;
  valueClassName?: string;
}) {
  // The container class is meant for the card, so container-query classes in valueClassName can
  // follow its width.
  return (
    <StatCard
      className="@container"
      label={label}
      icon={icon}
      context={context}
      value={
        <AnimatedNumber value={value} suffix={suffix} formatter={formatter} className={valueClassName} />
      }
    />
  );
}
