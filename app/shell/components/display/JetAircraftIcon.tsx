/** A jet silhouette, nose up, in a 24 by 24 view box. */
export function JetAircraftIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M12 1.5c.9 0 1.5 1.2 1.5 2.6v5.3l7.5 4.3v2l-7.5-2.2v4.6l2.2 1.7v1.7L12 20.6l-3.7.9v-1.7l2.2-1.7v-4.6L3 15.7v-2l7.5-4.3V4.1c0-1.4.6-2.6 1.5-2.6z" />
    </svg>
  );
}
