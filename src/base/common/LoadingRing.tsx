// The indeterminate circular progress ring of the loading overlay and the loading dialog:
// a white moving arc, stroke 4, on a blue track.
export function LoadingRing({ size = 36 }: { size?: number }) {
  const r = (size - 4) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg className="vo-ring" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="var(--vo-color-blue)" strokeWidth={4} />
      <circle
        className="vo-ring__arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth={4}
        strokeDasharray={`${c * 0.3} ${c}`}
        strokeLinecap="butt"
      />
    </svg>
  );
}
