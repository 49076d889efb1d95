/*
 * Lays out two buttons in a footer whose gap, padding and heights all pass through the size
 * adapter; the caller supplies only texts, handlers and the right button's colour.
 */
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { Button } from '../../widget/button';
import './course_page.css';

/** Two buttons of equal width at the foot of a screen, inside the safe area. */
export function TwoButtonBar({
  left,
  right,
}: {
  left: { text: string; onPressed?: () => void };
  /**
   * A missing handler reaches the button as undefined; the edit page relies on this to withhold
   * delete while nothing is chosen.
   */
  right: { text: string; onPressed?: () => void; color?: string };
}) {
  useAdapterScale();
  const a = getAdapterSize;
  return (
    <footer className="course-bottom-bar" style={{ gap: a(12), padding: `${a(8)}px ${a(12)}px` }}>
      <div className="course-bottom-button">
        <Button text={left.text} onPressed={left.onPressed} hasBorder height={a(40)} />
      </div>
      <div className="course-bottom-button">
        <Button text={right.text} onPressed={right.onPressed} color={right.color} height={a(40)} />
      </div>
    </footer>
  );
}
