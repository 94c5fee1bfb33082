const starPath = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** The "Ad" mark and five stars of a placeholder, drawn in the shimmer's base colour. */
export function AdRatingShimmer() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 12, lineHeight: 1 }}>
      <span style={{ marginRight: 4 }}>Ad</span>
      {[0, 1, 2, 3, 4].map((star) => (
        <svg key={star} width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
          <path d={starPath} fill="currentColor" />
        </svg>
      ))}
    </div>
  );
}
