import { getAdapterSize } from '../../util/auto_size_util';

export interface HomeHeaderLayout {
  /** The width of one module shortcut, and the strip's height; 0 without a strip. */
  readonly findItemWidth: number;
  /** The banner (half the width high), the strip and the gap below them. */
  readonly expandedHeight: number;
}

/** Four shortcuts share the width; from five on, a half one shows that the strip scrolls. */
export function homeHeaderLayout(
  screenWidth: number,
  { hasFindModule, findModuleLength }: { hasFindModule: boolean; findModuleLength: number },
): HomeHeaderLayout {
  const findItemWidth = hasFindModule ? screenWidth / (findModuleLength <= 4 ? 4 : 4.5) : 0;
  return {
    findItemWidth,
    expandedHeight: screenWidth * 0.5 + findItemWidth + getAdapterSize(10),
  };
}
