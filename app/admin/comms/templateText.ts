export const DEFAULT_MERGE_KEYS = ['airline_name', 'pilot_name', 'hub_name', 'effective_date'] as const;

export const TEMPLATE_TYPES: Record<string, { label: string; description: string }> = {
  WELCOME: {
    label: 'Welcome to the Airline (New Pilot)',
    description: 'Sent automatically when an application is approved.',
  },
  APPLICATION_REJECTION: {
    label: 'Application Rejection',
    description: 'Sent when an application is rejected.',
  },
  RANK_UP: { label: 'Rank Up', description: 'Sent on rank promotion.' },
  QUOTA_REMINDER: {
    label: 'Not Meeting Quota Reminder',
    description: 'Periodic reminder when pilot is below quota.',
  },
  AIRLINE_REMOVAL: {
    label: 'Airline Removal',
    description: 'Sent when a pilot is removed from the airline.',
  },
};

/** A type the platform adds later still gets a readable row. */
export function templateLabel(type: string): string {
  return TEMPLATE_TYPES[type]?.label ?? type;
}

export function templateDescription(type: string): string {
  return TEMPLATE_TYPES[type]?.description ?? '';
}

export function mergeKeys(hints: readonly string[] | null | undefined): string[] {
  const offered = Array.isArray(hints) ? hints.filter((hint) => typeof hint === 'string' && hint !== '') : [];
  return offered.length > 0 ? offered : [...DEFAULT_MERGE_KEYS];
}

export function placeholder(key: string): string {
  return `{{${key}}}`;
}

/** The placeholder goes at the end, one space apart from a word before it. */
export function appendToSubject(subject: string, key: string): string {
  const gap = subject === '' || subject.endsWith(' ') ? '' : ' ';
  return `${subject}${gap}${placeholder(key)}`;
}

/** The body counts as written when text remains without tags and with non-breaking spaces as spaces. */
export function bodyHasText(html: string): boolean {
  return (
    html
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;/gi, ' ')
      .replace(/\u00a0/g, ' ')
      .trim() !== ''
  );
}

/** The platform keeps the subject trimmed and refuses one longer than this. */
export const TEMPLATE_SUBJECT_MAX = 200;

/** What keeps a draft from being saved, in words for the field it belongs to. */
export function templateProblems(draft: { subject: string; body: string }): {
  subject?: string;
  body?: string;
} {
  const subject = draft.subject.trim();
  return {
    ...(subject === ''
      ? { subject: 'Enter a subject.' }
      : subject.length > TEMPLATE_SUBJECT_MAX
        ? { subject: `The subject may have at most ${TEMPLATE_SUBJECT_MAX} characters.` }
        : {}),
    ...(bodyHasText(draft.body) ? {} : { body: 'Write the message pilots will receive.' }),
  };
}

export function canSaveTemplate(draft: { subject: string; body: string }, saving: boolean): boolean {
  const problems = templateProblems(draft);
  return !saving && !problems.subject && !problems.body;
}

/**
 * What staff read beside a template whose stored subject or body is empty (saved before saves were
 * checked): the platform sends that template's default text in place of the empty part.
 */
export function storedEmptyNote(template: {
  enabled: boolean;
  subject: string;
  body: string;
}): string | null {
  const subject = template.subject.trim() === '';
  const body = !bodyHasText(template.body);
  if (!subject && !body) return null;
  const parts = subject && body ? 'subject and body' : subject ? 'subject' : 'body';
  const are = subject && body ? 'are' : 'is';
  return template.enabled
    ? `The saved ${parts} ${are} empty, so pilots receive the default ${parts} instead. Choose Edit to write your own.`
    : `The saved ${parts} ${are} empty. Choose Edit to write your own; if switched on as it is, pilots receive the default ${parts}.`;
}
