/*
 * Draws a chapter catalogue without holding any state: which sections are expanded comes from the
 * category models, and what a row looks like comes from the caller. `ChapterSections` asks the
 * `row` callback for the content of each chapter, and the course page answers with a `ChapterRow`.
 */
import type { ReactNode } from 'react';
import type {
  CourseCatalogChaptersModel,
  CourseCatalogItemModel,
} from '../../model/course/course_catalog_model';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { useTheme } from '../../view_model/theme_view_model';
import { Decorations } from '../../widget/common_widget';
import { useLongPress } from '../index/use_long_press';
import './course_page.css';

/**
 * The chapter categories as sections, each headed by its name and chapter count, with one row
 * per chapter while the section is expanded (nothing here collapses one).
 */
export function ChapterSections({
  categories,
  row,
}: {
  categories: readonly CourseCatalogItemModel[];
  /**
   * Runs during render for the chapters of expanded categories. The wrapper around its result
   * already carries the key and the border, so a row needs neither. A category whose chapters are
   * null calls it for none and shows a count of 0.
   */
  row: (category: CourseCatalogItemModel, chapter: CourseCatalogChaptersModel) => ReactNode;
}) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  return (
    <div className="chapter-sections">
      {categories.map((category, index) => (
        <section key={category.id ?? `i${index}`} aria-label={category.name ?? ''}>
          <h2
            className="chapter-section-title"
            style={{
              fontSize: a(15),
              padding: `${a(10)}px ${a(16)}px`,
              ...Decorations.lineBoxBorder(theme),
            }}
          >
            {`${category.name ?? ''}（共${category.chapters?.length ?? 0}章节）`}
          </h2>
          {category.expanded &&
            (category.chapters ?? []).map((chapter, k) => (
              <div key={chapter.id ?? `c${k}`} style={Decorations.lineBoxBorder(theme)}>
                {row(category, chapter)}
              </div>
            ))}
        </section>
      ))}
    </div>
  );
}

/** A chapter row: its name on one line, and what the screen puts at its end. */
export function ChapterRow({
  name,
  color,
  trailing,
  onTap,
  onLongPress,
}: {
  name: string;
  color?: string;
  trailing?: ReactNode;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  useAdapterScale();
  // The hook gets a long-press callback either way; the optional call makes it do nothing for a
  // row without a handler.
  const press = useLongPress(onTap, () => onLongPress?.());
  const a = getAdapterSize;
  // A div with the button role gets no click from Enter, hence the key handler. It stands after
  // the spread `press`, so it would replace a key handler from there.
  return (
    <div
      className="chapter-row"
      role="button"
      tabIndex={0}
      {...press}
      onKeyDown={(event) => event.key === 'Enter' && onTap()}
      style={{ padding: `${a(12)}px ${a(16)}px`, gap: a(12), minHeight: a(48) }}
    >
      <span className="chapter-row-name" style={{ color, fontSize: a(14) }}>
        {name}
      </span>
      {trailing}
    </div>
  );
}
