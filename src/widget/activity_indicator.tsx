import './activity_indicator.css';

/** The iOS-style spinner: twelve spokes fading in turn. Drawn with CSS only. */
export function ActivityIndicator({
  radius = 10,
  color = '#8e8e93',
}: {
  radius?: number;
  color?: string;
}) {
  const size = radius * 2;
  return (
    <span
      className="activity-indicator"
      aria-hidden="true"
      style={{ width: size, height: size, color }}
    >
      {Array.from({ length: 12 }, (_, i) => (
        <i
          key={i}
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }}
        />
      ))}
    </span>
  );
}
