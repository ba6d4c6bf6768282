/*
 * Maps each classified API error type to the words, icon, tone and retry rule that the error
 * panels show, and each tone to its colours. A panel looks up the type first and then uses the
 * returned tone as the key for its classes, so types with the same tone look alike.
 */
import {
  CircleAlert,
  Lock,
  RefreshCw,
  SearchX,
  ServerCrash,
  ShieldAlert,
  TriangleAlert,
  WifiOff,
  type LucideIcon,
} from 'lucide-react';
import { ApiErrorType } from '../../../core/errors/errorClassification';

/**
 * A tone added here needs an entry in TONE_CLASSES, or the Record type fails to compile.
 */
export type ErrorTone = 'info' | 'caution' | 'neutral' | 'warning' | 'error';

export interface ApiErrorTypeDescription {
  title: string;
  description: string;
  /**
   * True for network, server and unknown errors, where the same request may succeed later. The
   * others need something else first, such as signing in or correcting the input.
   */
  canRetry: boolean;
  tone: ErrorTone;
  icon: LucideIcon;
}

/**
 * Keyed by the whole enum, so a new error type does not compile until it is described here.
 */
const DESCRIPTIONS: Record<ApiErrorType, ApiErrorTypeDescription> = {
  [ApiErrorType.NETWORK_ERROR]: {
    title: 'Unable to Load Content',
    description: "We're having trouble loading this information. This is usually temporary.",
    canRetry: true,
    tone: 'info',
    icon: WifiOff,
  },
  [ApiErrorType.AUTH_ERROR]: {
    title: 'Sign-in Required',
    description: 'Sign in again to continue.',
    canRetry: false,
    tone: 'caution',
    icon: Lock,
  },
  [ApiErrorType.PERMISSION_ERROR]: {
    title: 'Access Not Allowed',
    description:
      'Your current role cannot perform this action. Ask an airline administrator if you need access.',
    canRetry: false,
    tone: 'caution',
    icon: ShieldAlert,
  },
  [ApiErrorType.CONFLICT_ERROR]: {
    title: 'Record Changed',
    description: 'Refresh this record to check its current state before trying again.',
    canRetry: false,
    tone: 'caution',
    icon: RefreshCw,
  },
  [ApiErrorType.NOT_FOUND]: {
    title: 'Not Found',
    description: 'The requested resource could not be found.',
    canRetry: false,
    tone: 'neutral',
    icon: SearchX,
  },
  [ApiErrorType.VALIDATION_ERROR]: {
    title: 'Invalid Input',
    description: 'Please check your input and try again.',
    canRetry: false,
    tone: 'warning',
    icon: TriangleAlert,
  },
  [ApiErrorType.SERVER_ERROR]: {
    title: 'Server Error',
    description: 'The server could not complete this request. Please try again in a moment.',
    canRetry: true,
    tone: 'error',
    icon: ServerCrash,
  },
  [ApiErrorType.UNKNOWN_ERROR]: {
    title: 'Error',
    description: 'An unexpected error occurred. Please try again.',
    canRetry: true,
    tone: 'error',
    icon: CircleAlert,
  },
};

export function describeApiErrorType(type: ApiErrorType): ApiErrorTypeDescription {
  // The types rule out a miss, but a value from outside the enum at run time still gets the
  // unknown error's description instead of undefined, which the panels would fail to read.
  return DESCRIPTIONS[type] ?? DESCRIPTIONS[ApiErrorType.UNKNOWN_ERROR];
}

/**
 * PERMISSION_ERROR has the tone caution, for example, so its panel gets the orange box and icon.
 * Class names are written out in full because Tailwind finds them by scanning the source text.
 */
export const TONE_CLASSES: Record<ErrorTone, { box: string; icon: string }> = {
  info: {
    box: 'border-sky-200 bg-sky-50 text-sky-900 dark:border-sky-900 dark:bg-sky-950/60 dark:text-sky-100',
    icon: 'text-sky-600 dark:text-sky-400',
  },
  caution: {
    box: 'border-orange-200 bg-orange-50 text-orange-900 dark:border-orange-900 dark:bg-orange-950/60 dark:text-orange-100',
    icon: 'text-orange-600 dark:text-orange-400',
  },
  neutral: {
    box: 'border-slate-200 bg-slate-50 text-slate-800 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100',
    icon: 'text-slate-500 dark:text-slate-400',
  },
  warning: {
    box: 'border-yellow-200 bg-yellow-50 text-yellow-900 dark:border-yellow-900 dark:bg-yellow-950/60 dark:text-yellow-100',
    icon: 'text-yellow-600 dark:text-yellow-400',
  },
  error: {
    box: 'border-red-200 bg-red-50 text-red-900 dark:border-red-900 dark:bg-red-950/60 dark:text-red-100',
    icon: 'text-red-600 dark:text-red-400',
  },
};
