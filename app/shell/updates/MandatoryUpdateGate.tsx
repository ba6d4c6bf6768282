/*
 * Shows a full-window dialog while the update gate is blocking, and nothing otherwise. Status
 * messages from the desktop bridge and the retry button both become actions for one reducer, which
 * hands them to the functions of updateGateMachine. The resulting gate decides the icon, the
 * message, the progress bar and whether a retry is offered. A parent can follow the blocking flag
 * through onBlockingChange.
 */
import { useEffect, useReducer, useRef } from 'react';
import { AlertTriangle, Download, LoaderCircle, RefreshCw } from 'lucide-react';
import { Button } from '../components/display/Button';
import { formatBytes, formatTransferRate } from '../frame/shellTexts';
import { getDesktopBridge } from '../vocabulary/externalLinks';
import {
  applyUpdateStatus,
  initialUpdateGate,
  retryFailed,
  startRetry,
  type GateStatusPayload,
  type UpdateGate,
} from './updateGateMachine';

type GateAction =
  | { type: 'status'; payload: GateStatusPayload }
  | { type: 'retry' }
  | { type: 'retry-failed'; failure: unknown };

/**
 * Only routes each action to its transition, so the rules for changing state stay in
 * updateGateMachine. The last line needs no test because retry-failed is the one type left.
 */
function reduce(gate: UpdateGate, action: GateAction): UpdateGate {
  if (action.type === 'status') return applyUpdateStatus(gate, action.payload);
  if (action.type === 'retry') return startRetry(gate);
  return retryFailed(gate, action.failure);
}

export interface MandatoryUpdateGateProps {
  onBlockingChange?: (blocking: boolean) => void;
}

/**
 * The error is tested before the state, so a gate that failed while downloading shows the warning
 * and not the download icon.
 */
function GateIcon({ gate }: { gate: UpdateGate }) {
  const className = 'h-12 w-12 text-sky-600';
  if (gate.error) return <AlertTriangle aria-hidden="true" className="h-12 w-12 text-red-600" />;
  if (gate.state === 'downloading') return <Download aria-hidden="true" className={className} />;
  if (gate.state === 'installing')
    return <LoaderCircle aria-hidden="true" className={`${className} animate-spin`} />;
  return <RefreshCw aria-hidden="true" className={className} />;
}

function Waiting({ text }: { text: string }) {
  return (
    <div role="status" className="flex items-center justify-center gap-2 text-sm">
      <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
      <span>{text}</span>
    </div>
  );
}

/** Blocks the whole window while the shell enforces a required update. */
export function MandatoryUpdateGate({ onBlockingChange }: MandatoryUpdateGateProps) {
  const [gate, dispatch] = useReducer(reduce, initialUpdateGate);
  // Holding the callback in a ref, refreshed on each render, lets the effect below call the newest
  // one without depending on it. A parent that passes a new inline function each time therefore
  // causes no extra notifications.
  const notify = useRef(onBlockingChange);
  notify.current = onBlockingChange;

  // Subscribes once per mount. Without a bridge that offers onStatus, as in a plain browser, no
  // status arrives and the gate keeps its initial state.
  useEffect(() => {
    const onStatus = getDesktopBridge()?.updates?.onStatus;
    if (typeof onStatus !== 'function') return undefined;
    let live = true;
    const unsubscribe = onStatus((payload) => {
      if (live) dispatch({ type: 'status', payload: payload as GateStatusPayload });
    });
    // Lowering the flag first makes a late status harmless, even when the bridge returned no
    // unsubscribe function.
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, []);

  // Runs after the first render too, so the parent hears the starting value and then each change,
  // but not every progress message.
  useEffect(() => {
    notify.current?.(gate.blocking);
  }, [gate.blocking]);

  // The retry action goes out before the check starts, so a rejection is applied to the restarted
  // gate. Success dispatches nothing here; further progress comes through onStatus.
  const retry = () => {
    const check = getDesktopBridge()?.updates?.check;
    if (typeof check !== 'function') return;
    dispatch({ type: 'retry' });
    check().catch((failure: unknown) => {
      console.error('Failed to retry update check', failure);
      dispatch({ type: 'retry-failed', failure });
    });
  };

  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (!gate.blocking) return null;
  const { progress } = gate;
  const rate = progress ? formatTransferRate(progress.bytesPerSecond) : '';

  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="update-gate-title"
      className="fixed inset-0 z-[1000] flex items-center justify-center bg-slate-950/95 p-6 text-slate-100"
    >
      <div className="flex w-full max-w-md flex-col items-center gap-4 text-center">
        <GateIcon gate={gate} />
        <h1 id="update-gate-title" className="text-2xl font-semibold">
          Corventa Update Required
        </h1>
        <p>{gate.message}</p>
        {gate.requiredVersion ? <p className="text-sm">Required version: {gate.requiredVersion}</p> : null}
        {gate.state === 'downloading' && progress ? (
          <div className="w-full">
            <div
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress.percent)}
              className="h-2 w-full overflow-hidden rounded bg-slate-700"
            >
              <div className="h-full bg-sky-500" style={{ width: `${progress.percent}%` }} />
            </div>
            <p className="mt-2 text-sm">{Math.round(progress.percent)}%</p>
            <p className="text-xs">
              {formatBytes(progress.transferred)} / {formatBytes(progress.total)}
              {rate ? ` • ${rate}` : ''}
            </p>
          </div>
        ) : null}
        {gate.state === 'installing' ? (
          <Waiting text="This window will close when installation starts." />
        ) : null}
        {gate.state === 'awaiting-download' || gate.state === 'checking' ? (
          <Waiting text="Preparing download…" />
        ) : null}
        {gate.error ? (
          <div className="flex flex-col items-center gap-2">
            <p role="alert" className="text-sm text-red-300">
              {gate.error.message}
            </p>
            {gate.error.retryable ? <Button onClick={retry}>Retry</Button> : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
