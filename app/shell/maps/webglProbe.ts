/*
 * Finds out whether the browser grants a WebGL context by trying the context types in order on one
 * canvas and stopping at the first success. Each attempt goes into a module-level record that the
 * next probe replaces, and readers get copies of it. The canvas is cleaned up on success and on
 * refusal alike.
 */
import { describeMapError, MAP_UNAVAILABLE_MESSAGE } from './mapErrors';

export interface WebGlProbeAttempt {
  contextType: string;
  created: boolean;
  error?: string;
  statusMessage?: string;
}

export interface WebGlProbeSnapshot {
  attempts: WebGlProbeAttempt[];
  selectedContext?: string;
  /**
   * Set only after a context was obtained: true when the lose-context extension was there and was
   * called, false when it was missing or threw.
   */
  contextReleased?: boolean;
}

/** What a probe needs of a canvas; a test hands in a fake. */
export type ProbeCanvas = Pick<
  HTMLCanvasElement,
  'getContext' | 'addEventListener' | 'removeEventListener'
> & {
  width: number;
  height: number;
};

const CONTEXT_TYPES = ['webgl2', 'webgl', 'experimental-webgl'] as const;
const TEXT_LIMIT = 500;

let probeRecord: WebGlProbeSnapshot = { attempts: [] };

type GlContext = WebGLRenderingContext | WebGL2RenderingContext;

function requestContext(canvas: ProbeCanvas, type: (typeof CONTEXT_TYPES)[number]): GlContext | null {
  // Software rendering is refused where the context type lets us say so.
  const context =
    type === 'experimental-webgl'
      ? (canvas.getContext as (id: string) => unknown)(type)
      : (canvas.getContext as (id: string, attributes: WebGLContextAttributes) => unknown)(type, {
          failIfMajorPerformanceCaveat: true,
        });
  return (context as GlContext | null) ?? null;
}

/** Null when a WebGL context can be had, else the message the map overlay shows. */
export function probeWebGlSupport(
  createCanvas: () => ProbeCanvas = () => document.createElement('canvas'),
): string | null {
  // Replaced before the environment check, so a call without a window or document leaves an empty
  // record, not the result of an earlier probe.
  probeRecord = { attempts: [] };
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  const record = probeRecord;
  const canvas = createCanvas();
  let statusMessage: string | undefined;
  const onCreationError = (event: Event) => {
    const text = (event as Partial<WebGLContextEvent>).statusMessage;
    // An event without text is kept as an empty string, which differs from undefined and so still
    // shows that the event fired.
    statusMessage = typeof text === 'string' ? text.slice(0, TEXT_LIMIT) : '';
  };
  canvas.addEventListener('webglcontextcreationerror', onCreationError);
  let context: GlContext | null = null;
  try {
    for (const type of CONTEXT_TYPES) {
      // Cleared for each type, or a message from webgl2 would also be written on the webgl
      // attempt.
      statusMessage = undefined;
      const attempt: WebGlProbeAttempt = { contextType: type, created: false };
      // Added before the request, so an attempt that throws is still recorded; its fields are
      // filled in afterwards.
      record.attempts.push(attempt);
      try {
        context = requestContext(canvas, type);
        if (context) {
          attempt.created = true;
          record.selectedContext = type;
        }
      } catch (error) {
        attempt.error = describeMapError(error).slice(0, TEXT_LIMIT);
      }
      if (statusMessage !== undefined) attempt.statusMessage = statusMessage;
      if (context) return null;
    }
    return MAP_UNAVAILABLE_MESSAGE;
  } finally {
    // Browsers limit how many WebGL contexts may be live, so this one is given up at once and does
    // not wait for garbage collection. The block also runs after the early return in the loop.
    if (context) {
      try {
        const extension = context.getExtension('WEBGL_lose_context');
        extension?.loseContext();
        record.contextReleased = Boolean(extension);
      } catch {
        record.contextReleased = false;
      }
    }
    canvas.removeEventListener('webglcontextcreationerror', onCreationError);
    canvas.width = 1;
    canvas.height = 1;
  }
}

/** A deep copy of the last probe, for failure reports. */
export function getWebGlProbeSnapshot(): WebGlProbeSnapshot {
  return {
    ...probeRecord,
    attempts: probeRecord.attempts.map((attempt) => ({ ...attempt })),
  };
}
