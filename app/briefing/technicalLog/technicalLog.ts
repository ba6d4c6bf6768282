/**
 * Defines the shape of the log and the report form, the choices and limits the panel shows, and
 * the two rules it relies on: which defects ground an aircraft, and what a valid report contains.
 * Everything here is a plain value or a pure function, so the rules can be tested without
 * rendering.
 */
export type DefectSeverity = 'INFO' | 'MINOR' | 'MAJOR' | 'AOG';
export type DefectStatus = 'OPEN' | 'DEFERRED' | 'RESOLVED';

export interface TechnicalLogDefect {
  id: string;
  title: string;
  description?: string | null;
  system?: string;
  /**
   * The added string lets in codes outside the list, so the compiler does not catch a misspelt
   * comparison. Look-ups by severity need a fallback.
   */
  severity: DefectSeverity | string;
  status: DefectStatus | string;
  createdAt?: string;
}

export interface PilotTechnicalLog {
  maintenanceMode?: 'MANAGED' | 'ENFORCED' | 'ADVISORY' | string;
  /**
   * May be absent; the panel then takes the list as empty.
   */
  defects?: TechnicalLogDefect[];
}

export interface DefectForm {
  title: string;
  details: string;
  system: string;
  severity: DefectSeverity;
}

export const INITIAL_DEFECT_FORM: DefectForm = {
  title: '',
  details: '',
  system: 'GENERAL',
  severity: 'MINOR',
};

/**
 * Pairs of the code sent in the report and the text shown in the select.
 */
export const DEFECT_SYSTEMS: readonly [string, string][] = [
  ['GENERAL', 'General'],
  ['ELECTRICAL', 'Electrical'],
  ['HYDRAULIC', 'Hydraulic'],
  ['ENGINE', 'Engine'],
  ['FLIGHT_CONTROLS', 'Flight controls'],
  ['LANDING_GEAR', 'Landing gear'],
  ['AVIONICS', 'Avionics'],
  ['CABIN', 'Cabin'],
];

export const DEFECT_SEVERITIES: readonly [DefectSeverity, string][] = [
  ['INFO', 'Info'],
  ['MINOR', 'Minor'],
  ['MAJOR', 'Major'],
  ['AOG', 'AOG — unsafe to dispatch'],
];

export const DEFECT_SEVERITY_CLASSES: Record<DefectSeverity, string> = {
  INFO: 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
  MINOR: 'bg-amber-100 text-amber-800',
  MAJOR: 'bg-orange-100 text-orange-800',
  AOG: 'bg-red-100 text-red-800',
};

export const TITLE_MAX = 120;
export const DETAILS_MAX = 1000;
/**
 * With seven resolved defects the panel lists the first five, in the order the log gave them, and
 * its heading counts 5.
 */
export const RESOLVED_SHOWN = 5;

export const LOG_LOAD_FAILED = 'Unable to load the aircraft technical log.';
export const REPORT_FAILED = 'Unable to submit the defect report.';
export const TITLE_REQUIRED = 'Add a short defect title before submitting the report.';

/** An open or deferred AOG grounds the aircraft, in every maintenance mode. */
export const hasAogDefect = (defects: readonly TechnicalLogDefect[]) =>
  defects.some(
    (defect) => defect.severity === 'AOG' && (defect.status === 'OPEN' || defect.status === 'DEFERRED'),
  );

/** The report body, or none when the title is blank after trimming. */
export function defectReportOf(form: DefectForm): Record<string, string> | null {
  const title = form.title.trim();
  if (!title) return null;
  const description = form.details.trim();
  // The description key is left out when the details are blank, not sent empty.
  return {
    title,
    ...(description ? { description } : {}),
    system: form.system,
    severity: form.severity,
  };
}

/**
 * LANDING_GEAR becomes LANDING GEAR. It does not look up the select's labels, so an unlisted code
 * still reads well.
 */
export const systemLabel = (code: string | undefined) => (code ?? '').replace(/_/g, ' ');
