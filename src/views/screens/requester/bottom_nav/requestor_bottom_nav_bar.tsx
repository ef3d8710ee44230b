import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState } from 'react';
import { ANIMATION_PLAYER, type WarmedCode, warmScreensWhenIdle } from '../../../../core/router/warm_when_idle';
import { loadModalViews } from '../../../../platform/ui/navigator';
import { tr } from '../../../../locale/text_lookup';
import { FontFamilies } from '../../../../platform/fonts';
import { PageEndClearance } from '../../../widgets/nav/page_end_clearance';
import { snackbarClearProps } from '../../../../platform/ui/snackbar_host';
import { TintedAssetIcon } from '../../../widgets/nav/tinted_asset_icon';

interface NavItem {
  /** Translation key of the label. */
  label: string;
  icon: string;
}

export const REQUESTOR_NAV_ITEMS: readonly NavItem[] = [
  { label: 'Dashboard', icon: 'assets/images/nav/dashboard_icon.png' },
  { label: 'Door Pickup', icon: 'assets/images/nav/door_pickup_icon.png' },
  { label: 'Refer Earn', icon: 'assets/images/nav/refer_earn_icon.png' },
  { label: 'Orders', icon: 'assets/images/nav/order_icon.png' },
];

const BAR_COLOUR = '#B8D04A';
const SELECTED = '#3F5E1E';
const INK = '#1A1A1A';
const BOX_HEIGHT = 84;
const BAR_HEIGHT = 66;
const CIRCLE = 46;
const CIRCLE_TOP = 14;

/** Notch geometry: a circle 19 below the bar's top edge. */
const NOTCH_CENTRE_Y = 19;
const NOTCH_ARC_RADIUS = 27.75;
const NOTCH_CUT_RADIUS = 28.25;
const NOTCH_ANGLE = 0.38;
const NOTCH_MEET = Math.sqrt(NOTCH_ARC_RADIUS ** 2 - NOTCH_CENTRE_Y ** 2);

/** The centre of the notch over the tab at `index` (mirrored for right-to-left). */
export function notchCentreX(width: number, index: number, rtl: boolean, count = REQUESTOR_NAV_ITEMS.length): number {
  const position = rtl ? count - index - 1 : index;
  return (width / count) * (position + 0.5);
}

/** The bar's outline with rounded shoulders into the notch; the notch itself is cut out of it. */
export function notchedOutlinePath(width: number, height: number, c: number): string {
  const d = NOTCH_MEET;
  const r = NOTCH_ARC_RADIUS;
  const fx = (value: number) => Number(value.toFixed(3));
  const leftX = c - r * Math.cos(NOTCH_ANGLE);
  const rightX = c + r * Math.cos(NOTCH_ANGLE);
  const shoulderY = NOTCH_CENTRE_Y - r * Math.sin(NOTCH_ANGLE);
  return [
    `M 0 ${fx(height)}`,
    'L 0 0',
    `L ${fx(c - d - 12)} 0`,
    `Q ${fx(c - d - 1.44)} 0 ${fx(leftX)} ${fx(shoulderY)}`,
    // Over the top of the circle, clockwise; both ends lie above its centre, so the short arc.
    `A ${r} ${r} 0 0 1 ${fx(rightX)} ${fx(shoulderY)}`,
    `Q ${fx(c + d + 1.44)} 0 ${fx(c + d + 12)} 0`,
    `L ${fx(width)} 0`,
    `L ${fx(width)} ${fx(height)}`,
    'Z',
  ].join(' ');
}

function useBoxWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const element = ref.current;
    const measure = () => {
      const measured = element?.getBoundingClientRect().width ?? 0;
      setWidth(measured > 0 ? measured : window.innerWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !element) {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/** A nav asset in one colour; the broken-image icon when it cannot be loaded. */
function NavIcon({ asset, colour, size }: { asset: string; colour: string; size: number }) {
  return (
    <TintedAssetIcon
      asset={asset}
      colour={colour}
      size={size}
      testId="nav-icon"
      fallback={<BrokenImageOutlined data-testid="nav-icon-broken" sx={{ fontSize: size, color: colour }} />}
    />
  );
}

/**
 * The pages of the tabs that load their code ahead, in this order (a booking tap also starts its
 * own); the booking form opens on its loading animation while its data comes.
 */
const WARMED_TAB_PAGES: readonly WarmedCode[] = [
  'RequesterOrdersScreenNew',
  'DoorStepRequestFormScreen',
  ANIMATION_PLAYER,
  // The views of dialogs and sheets.
  loadModalViews,
];

/** The first-generation bottom bar: four tabs on a bar with a round notch under the selected tab's circle. */
export function RequestorBottomNavBar({ selectedIndex, onTap }: { selectedIndex: number; onTap: (index: number) => void }) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const dark = theme.palette.mode === 'dark';
  const maskId = `notch-${useId().replace(/:/g, '')}`;
  const [ref, width] = useBoxWidth();
  const c = notchCentreX(width, selectedIndex, rtl);
  const selected = REQUESTOR_NAV_ITEMS[selectedIndex];
  // The tabs' pages load their code once the bar has settled, one at a time in quiet moments, so
  // that a tap draws the page at once instead of first fetching and running its code.
  useEffect(() => warmScreensWhenIdle(WARMED_TAB_PAGES), []);

  return (
    <>
      <PageEndClearance />
      <Box
        ref={ref}
        component="nav"
        aria-label={tr('Main navigation')}
        data-testid="requestor-bottom-nav-bar"
        {...snackbarClearProps}
        data-selected={selectedIndex}
        sx={{ bgcolor: dark ? '#000000' : '#FFFFFF', pb: 'env(safe-area-inset-bottom, 0px)', width: '100%' }}
      >
        <Box sx={{ position: 'relative', height: BOX_HEIGHT, overflow: 'visible' }}>
          <Box
            component="svg"
            data-testid="notched-bar"
            data-notch-x={c.toFixed(2)}
            width={width}
            height={BAR_HEIGHT}
            viewBox={`0 0 ${width} ${BAR_HEIGHT}`}
            style={{ position: 'absolute', left: 0, bottom: 0, display: 'block' }}
          >
            <defs>
              <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={-20} width={width} height={BAR_HEIGHT + 20}>
                <rect x={0} y={-20} width={width} height={BAR_HEIGHT + 20} fill="white" />
                <circle cx={c} cy={NOTCH_CENTRE_Y} r={NOTCH_CUT_RADIUS} fill="black" />
              </mask>
            </defs>
            <path d={notchedOutlinePath(width, BAR_HEIGHT, c)} fill={BAR_COLOUR} mask={`url(#${maskId})`} />
          </Box>
          <Box
            data-testid="selected-tab-circle"
            // Physical coordinates, like the notch: inline, so that the right-to-left styles leave them alone.
            // It moves with the notch in the same frame; only its size and look animate.
            style={{ left: c - CIRCLE / 2 }}
            sx={{
              transitionProperty: 'width, height, background-color, border, box-shadow',
              transitionDuration: '220ms',
              transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
              position: 'absolute',
              top: CIRCLE_TOP,
              width: CIRCLE,
              height: CIRCLE,
              boxSizing: 'border-box',
              borderRadius: '50%',
              bgcolor: SELECTED,
              border: '2.5px solid #FFFFFF',
              boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {selected && <NavIcon asset={selected.icon} colour="#FFFFFF" size={21} />}
          </Box>
          <Box role="tablist" sx={{ position: 'absolute', left: 0, right: 0, bottom: 4, display: 'flex' }}>
            {REQUESTOR_NAV_ITEMS.map((item, index) => {
              const isSelected = index === selectedIndex;
              return (
                <ButtonBase
                  key={item.label}
                  role="tab"
                  aria-selected={isSelected}
                  data-testid={`nav-tab-${index}`}
                  onClick={() => onTap(index)}
                  sx={{ flex: 1, minWidth: 0, height: 54, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
                >
                  {isSelected ? <Box sx={{ height: 36 }} /> : <NavIcon asset={item.icon} colour={INK} size={22} />}
                  <Box sx={{ height: 4 }} />
                  <Box
                    component="span"
                    sx={{
                      maxWidth: '100%',
                      fontFamily: FontFamilies.tajawal,
                      fontSize: 10,
                      fontWeight: 700,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      color: isSelected ? SELECTED : INK,
                    }}
                  >
                    {tr(item.label)}
                  </Box>
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
      </Box>
    </>
  );
}
