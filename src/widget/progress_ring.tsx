import './progress_ring.css';

/**
 * The turning ring of the toolkit's loading indicator, in the primary colour. It
 * turns by a CSS animation, which stops by itself where the ring is hidden
 * (display: none) and where `still` is set.
 */
export function ProgressRing({ size = 32, still = false }: { size?: number; still?: boolean }) {
  return (
    <svg className="oa-ring" data-still={still || undefined} width={size} height={size} viewBox="0 0 32 32" role="progressbar" aria-label="加载中">
      <circle cx="16" cy="16" r="12" fill="none" />
    </svg>
  );
}
