import {
  PageSectionTabs,
  type PageSectionTabsProps,
} from '../../shell/components/primitives/PageSectionTabs';

/** The page-section strip drawn as segments: the Manage Airline tabs and the group flight rooms. */
export function SegmentedTabs(props: Omit<PageSectionTabsProps, 'variant'>) {
  return <PageSectionTabs {...props} variant="segmented" />;
}
