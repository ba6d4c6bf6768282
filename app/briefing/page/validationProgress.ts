/** How far the readiness checks have come; no checks reads 0%, never a width of NaN. */
export function validationProgress(passed: number, total: number): { percent: number; complete: boolean } {
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(passed))
    return { percent: 0, complete: false };
  const done = Math.min(Math.max(passed, 0), total);
  return { percent: (done / total) * 100, complete: done === total };
}
