/*
 * Reads and writes feedback reports over HTTP and turns a failed call into text for the user. The
 * service closes over one client; its methods differ in path, body and options: reads share one
 * option set, JSON writes add noRetry, and uploads add a form header and a timeout to that.
 * Creation comes first, because attachments, messages and publishing address the report by the id
 * it returns.
 */
import { apiClient, unwrapData } from '../../core/http/apiClient';
import type { ServiceClient } from '../../core/services/serviceCall';

export interface FeedbackConfig {
  enabled: boolean;
  dailySubmissionLimit?: number;
  diagnosticRetentionDays?: number;
}

export interface FeedbackMessage {
  id: string;
  authorKind: string;
  authorUser?: { displayName?: string | null } | null;
  visibility: 'PRIVATE' | 'PUBLIC';
  createdAt: string;
  body: string;
  attachments?: { id: string; originalName: string }[];
}

export interface FeedbackItem {
  id: string;
  publicId: string;
  title: string;
  status: string;
  createdAt: string;
  /**
   * Absent or null means not yet published; sendFeedbackReport uploads and publishes only while
   * this is empty.
   */
  publishedAt?: string | null;
  discordThreadUrl?: string | null;
  discordReactionCount?: number;
  attachments?: { kind: 'SCREENSHOT' | 'DIAGNOSTICS' }[];
  messages?: FeedbackMessage[];
}

export type FeedbackKind = 'SCREENSHOT' | 'DIAGNOSTICS';
export type FeedbackVisibility = 'PUBLIC' | 'PRIVATE';

/**
 * Keyed by plain string, so a status missing here still compiles but reads as undefined at run
 * time.
 */
export const FEEDBACK_STATUS_LABELS: Record<string, string> = {
  NEW: 'New',
  NEEDS_INFO: 'Needs info',
  UNDER_REVIEW: 'Under review',
  PLANNED: 'Planned',
  IN_PROGRESS: 'In progress',
  RELEASED: 'Released',
  NOT_PLANNED: 'Not planned',
  DUPLICATE: 'Duplicate',
};

export const FEEDBACK_UPLOAD_TIMEOUT_MS = 30_000;

// Account-level; writes go once, since the page retries safely on its own.
const READ = { noTenant: true } as const;
const WRITE = { noTenant: true, noRetry: true } as const;
// The client's JSON default would turn a form into a JSON text the platform refuses.
const UPLOAD = {
  ...WRITE,
  headers: { 'Content-Type': 'multipart/form-data' },
  timeout: FEEDBACK_UPLOAD_TIMEOUT_MS,
} as const;

/**
 * The third argument of append names the file in the form; a bare Blob, such as the diagnostics
 * text, has no name of its own.
 */
function fileForm(body: Blob, name: string): FormData {
  const form = new FormData();
  form.append('file', body, name);
  return form;
}

export function createFeedbackService({ client }: { client: ServiceClient }) {
  // Encoding keeps an id within one path segment: 'a/b' gives /feedback/a%2Fb.
  const path = (id: string) => `/feedback/${encodeURIComponent(id)}`;
  return {
    getConfig: async () => unwrapData(await client.get<FeedbackConfig>('/feedback/config', READ)),
    listMine: async () => unwrapData(await client.get<FeedbackItem[]>('/feedback', READ)),
    getMine: async (id: string) => unwrapData(await client.get<FeedbackItem>(path(id), READ)),
    create: async (report: object) => unwrapData(await client.post<FeedbackItem>('/feedback', report, WRITE)),
    // Resolves to nothing, so a caller learns just success or rejection; kind and visibility
    // travel as query parameters and the form holds the file alone.
    uploadAttachment: async (
      id: string,
      body: Blob,
      kind: FeedbackKind,
      visibility: FeedbackVisibility,
      name: string,
    ) => {
      await client.post(`${path(id)}/attachments`, fileForm(body, name), {
        ...UPLOAD,
        params: { kind, visibility },
      });
    },
    publish: async (id: string) =>
      unwrapData(await client.post<FeedbackItem>(`${path(id)}/publish`, {}, WRITE)),
    createMessage: async (
      id: string,
      message: { body: string; visibility: FeedbackVisibility; clientMessageKey: string },
    ) => unwrapData(await client.post<FeedbackItem>(`${path(id)}/messages`, message, WRITE)),
    uploadMessageAttachment: async (id: string, messageId: string, file: File) =>
      unwrapData(
        await client.post(
          `${path(id)}/messages/${encodeURIComponent(messageId)}/attachments`,
          fileForm(file, file.name),
          UPLOAD,
        ),
      ),
  };
}

export type FeedbackService = ReturnType<typeof createFeedbackService>;

export const feedbackService = createFeedbackService({ client: apiClient });

/** The platform's own words for a failure: its `message`, a list joined by blanks, else the fallback. */
export function apiErrorText(error: unknown, fallback: string): string {
  // Each step is optional, so null or an error without a response ends as undefined and takes the
  // fallback.
  const message = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data?.message;
  if (Array.isArray(message)) {
    // Entries that are not strings are dropped: ['a', 3] reads 'a', and a list with no strings
    // gives the fallback.
    const texts = message.filter((entry): entry is string => typeof entry === 'string');
    return texts.length ? texts.join(' ') : fallback;
  }
  return typeof message === 'string' && message ? message : fallback;
}
