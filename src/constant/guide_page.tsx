/*
 * Shows a swipeable guide with one coloured page per entry of _listBgColor, dots for the position
 * and a start button on the last page. A page turn reaches onIndexChange, which updates the React
 * state behind the dots and button and, on Android, recolours the system navigation bar. The start
 * button ends the guide by storing that it was shown and replacing it with the main or login page.
 */
import { useEffect, useRef, useState } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { SpHelper } from '../helper/app_helper';
import { UserHelper } from '../helper/user_helper';
import { isAndroid } from '../platform/platform';
import { useBuildContext } from '../toolkit/build_context';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { Button } from '../widget/button';
import { useMousePageTurn } from '../widget/mouse_page_turn';
import { ThemeViewModel } from '../view_model/theme_view_model';
import './guide_page.css';

/** Background colours of the three guide pages, in page order. */
const _listBgColor = ['#2CAEEB', '#EDBE34', '#5CBF94'] as const;

/**
 * The index must lie within _listBgColor, since it picks the bar colour directly. The call is not
 * awaited, so a page turn never waits for the bar.
 */
function showPageIndex(index: number): void {
  if (!isAndroid()) return;
  void ThemeViewModel.setSystemBarTheme({ systemNavigationBarColor: _listBgColor[index] });
}

function Indicator({ current }: { current: number }) {
  useAdapterScale();
  const size = getAdapterSize(9);
  return (
    <div className="guide-indicator" style={{ bottom: getAdapterSize(30) }}>
      {_listBgColor.map((_, index) => (
        <span
          key={index}
          className="guide-dot"
          style={{
            width: size,
            height: size,
            margin: getAdapterSize(6),
            background:
              index === current ? 'var(--primary, #2196f3)' : 'var(--page-background, #f3f3f3)',
          }}
        />
      ))}
    </div>
  );
}

/** The three first-run pictures; the last one leads on. */
export default function GuidePage() {
  useAdapterScale();
  const context = useBuildContext();
  // Page position counted from 0. With three colours the last index is 2, so the start button is
  // mounted only while this is 2 and goes again when the user swipes back.
  const [current, setCurrent] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const mouse = useMousePageTurn(swiper);

  // onIndexChange reports page turns, so the first page has its bar colour set here. Clearing the
  // timer keeps a guide that unmounts within 100 ms from recolouring the bar afterwards.
  useEffect(() => {
    const timer = setTimeout(() => showPageIndex(0), 100);
    return () => clearTimeout(timer);
  }, []);

  // Navigation does not wait for the bar theme or the stored flag, as none of these calls is
  // awaited. Replacing the route keeps back from returning to the guide, and the destination
  // follows the same sign-in check as nextRouteName on the splash page.
  const start = () => {
    void ThemeViewModel.setSystemBarTheme();
    void SpHelper.setShowGuidePage();
    void context.navigator.pushReplacementNamed(UserHelper.isLogin() ? 'main_page' : 'login_page');
  };

  return (
    <div className="guide-page" {...mouse}>
      <Swiper
        ref={swiper}
        loop={false}
        stuckAtBoundary
        indicator={() => null}
        onIndexChange={(index) => {
          setCurrent(index);
          showPageIndex(index);
        }}
        style={{ height: '100%', '--height': '100%' }}
      >
        {_listBgColor.map((color, index) => (
          <Swiper.Item key={color}>
            <div className="guide-item" style={{ background: color }}>
              {/* a picture the browser lets the mouse drag away would take the page turn with it */}
              <img src={`assets/images/img_guide${index}.webp`} alt="" draggable={false} />
              {index === _listBgColor.length - 1 && current === index && (
                <div className="guide-start">
                  <Button
                    text={context.s.experienceNow}
                    onPressed={start}
                    width={window.innerWidth * 0.6}
                    borderRadius={getAdapterSize(40)}
                    marginBottom={60}
                  />
                </div>
              )}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <Indicator current={current} />
    </div>
  );
}
