/*
 * Draws the shell that route dialogs share: the modal frame, the form with its schedule section
 * and buttons, and the banner about network connectivity. State lives outside, in the
 * RouteDialogFormState the caller passes in. The form reads values, errors and the submitting flag
 * from it, while submit and cancel leave through callbacks. The frame takes submitting separately,
 * so the caller has to give the same flag to both for closing and the buttons to lock together.
 */
import { useRef, type ReactNode } from 'react';
import { LoaderCircle } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent } from '../../../core/ui/dialog';
import { useFocusFirstInvalid } from '../../../core/ui/useFocusFirstInvalid';
import { Button } from '../../../shell/components/display/Button';
import type { RouteNetworkConnectivity } from '../connectivity/useRouteNetworkConnectivity';
import {
  RouteAircraftScheduleSection,
  type RouteScheduleFields,
  type TypeListProps,
} from './RouteAircraftScheduleSection';
import type { RouteDialogFormState, RouteFormErrors } from './useRouteDialogForm';

/**
 * Each tone carries its light and dark classes together. `as const` with keyof below limits a
 * banner's tone to the entries listed here; the form's submit error borrows the red one.
 */
const BANNER_TONES = {
  red: 'border-red-200 bg-red-50 text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200',
  blue: 'border-sky-200 bg-sky-50 text-sky-900 dark:border-sky-900 dark:bg-sky-950 dark:text-sky-100',
  amber:
    'border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-100',
  green:
    'border-emerald-200 bg-emerald-50 text-emerald-900 dark:border-emerald-900 dark:bg-emerald-950 dark:text-emerald-100',
} as const;

/** What a route dialog says about the route's place in the hub network. */
export interface RouteBanner {
  tone: keyof typeof BANNER_TONES;
  text: string;
  spinner?: boolean;
}

/** The connectivity check's own failures, which both dialogs report before any result. */
export function connectivityFailure(connectivity: RouteNetworkConnectivity): RouteBanner | null {
  // One banner is returned at most, so with both errors set the routes error wins and the hub
  // error goes unmentioned.
  if (connectivity.routesError)
    return { tone: 'red', text: `Connectivity check unavailable: ${connectivity.routesError}` };
  if (connectivity.hubError)
    return { tone: 'red', text: 'Unable to load hub data. Connectivity results may be inaccurate.' };
  // Null says that the check itself did not fail, which leaves the caller free to report its
  // result.
  return null;
}

export function RouteConnectivityBanner({
  banner,
  className,
}: {
  banner: RouteBanner | null;
  className?: string;
}) {
  if (!banner) return null;
  return (
    <p
      role="status"
      className={cn(
        'flex items-center gap-2 rounded-md border p-3 text-sm',
        BANNER_TONES[banner.tone],
        className,
      )}
    >
      {banner.spinner ? <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> : null}
      {banner.text}
    </p>
  );
}

/** The dialog around a route form; it cannot be dismissed while the form is being sent. */
export function RouteDialogFrame({
  submitting,
  onClose,
  children,
}: {
  submitting: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  // `open` is constantly true, so the dialog shows for as long as it is rendered and the parent
  // has to stop rendering it in onClose. A request to close arrives as open = false and is dropped
  // while submitting.
  return (
    <Dialog open onOpenChange={(open) => (open || submitting ? undefined : onClose())}>
      <DialogContent className="max-w-[48rem]">{children}</DialogContent>
    </Dialog>
  );
}

/**
 * A route form: the dialog's own fields first, then "Aircraft & Schedule", an optional notice, the
 * submit error and the buttons.
 */
export function RouteDialogForm<F extends RouteScheduleFields, E extends RouteFormErrors>({
  state,
  idPrefix,
  typeList,
  className,
  notice,
  idle,
  working,
  onSubmit,
  onCancel,
  children,
}: {
  state: RouteDialogFormState<F, E>;
  idPrefix: string;
  typeList: TypeListProps;
  className: string;
  notice?: ReactNode;
  /** The submit button's text, and its text while sending. */
  idle: string;
  working: string;
  onSubmit: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  const { form, errors, submitting, schedule } = state;
  const root = useRef<HTMLFormElement>(null);
  // The refusal is a counter, not a flag: two refused submits in a row with the same errors still
  // give two different values, so focus can move to the marked field again.
  useFocusFirstInvalid(root, state.refusal);
  return (
    <form
      ref={root}
      className={className}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. `noValidate`
        // turns off the browser's own checks too, so the messages in `errors` are the ones the
        // user sees.
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      <RouteAircraftScheduleSection
        idPrefix={idPrefix}
        form={form}
        errors={errors}
        typeList={typeList}
        {...schedule}
      />
      {notice}
      {errors.submit ? (
        <p role="alert" className={cn('rounded-md border p-3 text-sm', BANNER_TONES.red)}>
          {errors.submit}
        </p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button type="button" variant="outline" disabled={submitting} onClick={onCancel}>
          Cancel
        </Button>
        <Button type="submit" disabled={submitting}>
          {submitting ? (
            <>
              <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
              {working}
            </>
          ) : (
            idle
          )}
        </Button>
      </div>
    </form>
  );
}
