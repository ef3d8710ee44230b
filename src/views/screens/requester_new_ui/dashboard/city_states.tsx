/**
 * The new-design home's city states: the coming-soon view of a served but inactive city, the
 * not-served view of a position outside every served city, and the explore-cities chooser of
 * location-privileged users.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { useRef, type ReactNode, type RefObject } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { storageService } from '../../../../core/services/locator';
import { refreshAppCityTheme } from '../../../../core/utilities/themes/theme_provider';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { _localizedText, _scaledFont, contentLanguageCode } from './dashboard_text';
import { _exploreCities, _localizedCityName, chipLook, pickExploreCity, type ChipLook, type CityEntry } from './explore_cities';
import { useDashboardScreenState, type RequesterDashboardScreenState } from './requester_dashboard_screen_state';

const SCROLL_BACK_MS = 250;

/** Brings the home's page back to the top over 250 ms, easing out, when it is scrolled down. */
function scrollHomeToTop(from: RefObject<HTMLElement | null>): void {
  // The home's scroll view is the nearest scroller around the view.
  const scroller = from.current?.closest<HTMLElement>('[data-testid="dashboard-scroll"]');
  // Without a surrounding scroller, or with the page already at the top, there is nothing to
  // animate and no frame is requested.
  if (!scroller || scroller.scrollTop <= 0) return;
  const start = scroller.scrollTop;
  const began = performance.now();
  const step = (now: number) => {
    // The progress is capped at 1, so a late last frame still lands exactly on 0 and ends the
    // loop.
    const t = Math.min(1, (now - began) / SCROLL_BACK_MS);
    // A cubic ease-out: the part still to scroll is (1 - t) cubed. From 400, half the time leaves
    // 400 * 0.125 = 50, so most of the way is covered early.
    scroller.scrollTop = start * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Names come from the Arabic field for every content language but English. */
const arabicContent = (): boolean => contentLanguageCode() !== 'en';

function Arrow({ open, color }: { open: boolean; color: string }) {
  return open ? <KeyboardArrowUpIcon sx={{ color, fontSize: 20 }} /> : <KeyboardArrowDownIcon sx={{ color, fontSize: 20 }} />;
}

/** A city chip of the city-state views: always drawn in the primary colour, never tappable. */
function StateChip({ entry, primary, scale }: { entry: CityEntry; primary: string; scale: number }) {
  // The fill mixes 10 percent of the primary colour with transparency, so border, text and tint
  // all follow one theme colour. The chip is a plain box without a click handler.
  return (
    <Box
      data-testid="served-city-chip"
      data-city-id={String(entry['cityId'] ?? '')}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        px: '8px',
        py: '4px',
        borderRadius: '16px',
        border: `1px solid ${primary}`,
        bgcolor: `color-mix(in srgb, ${primary} 10%, transparent)`,
        color: primary,
        fontSize: `${_scaledFont(11, scale)}px`,
      }}
    >
      <LocationOnIcon sx={{ fontSize: 14, color: primary }} />
      {_localizedCityName(entry, arabicContent())}
    </Box>
  );
}

/**
 * `title` and `text` are the English texts, which the card passes through the text lookup itself.
 * `open` and `onToggle` belong to the caller: the card keeps no open state of its own, so each
 * view decides which flag its list follows. `rebuildKey` contains the content language.
 */
interface CityStateCardProps {
  testId: string;
  title: string;
  text: string;
  open: boolean;
  onToggle: () => void;
  scale: number;
  rebuildKey: string;
}

/** The body both city-state views share: title, text, the served cities behind a button, the closing line. */
function CityStateCard({ testId, title, text, open, onToggle, scale, rebuildKey }: CityStateCardProps) {
  // Watching the provider redraws the card when the city list arrives or changes while the view is
  // showing.
  const app = useWatchProvider(AppProvider);
  const colors = useCommonColors();
  const primary = colors.primary.toCss();
  // An entry counts when its flag is exactly `true`; a missing flag or a value such as 1 leaves
  // the city out. With no such city both the button and the list disappear, even if `open` is set,
  // and the title, text and closing line remain.
  const offered = app.cityList.filter((entry) => entry['isActive'] === true);
  // The key changes with the content language, so React replaces the whole card on a language
  // switch instead of updating it in place.
  return (
    <Box
      key={rebuildKey}
      data-testid={testId}
      data-open={String(open)}
      sx={{ mt: '8px', p: '12px', borderRadius: '12px', bgcolor: 'background.paper', border: 1, borderColor: 'divider', display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Box sx={{ color: primary, fontWeight: 700, fontSize: `${_scaledFont(17, scale)}px` }}>{_localizedText(title)}</Box>
      <Box sx={{ fontSize: `${_scaledFont(13, scale)}px`, color: 'text.secondary' }}>{_localizedText(text)}</Box>
      {offered.length > 0 && (
        <ButtonBase
          data-testid="view-available-locations"
          onClick={onToggle}
          sx={{ width: '100%', justifyContent: 'space-between', px: '12px', py: '8px', borderRadius: '8px', border: `1px solid ${primary}`, color: primary, fontSize: `${_scaledFont(13, scale)}px`, fontWeight: 600 }}
        >
          {_localizedText('View Available Locations')}
          <Arrow open={open} color={primary} />
        </ButtonBase>
      )}
      {offered.length > 0 && open && (
        <>
          <Box sx={{ fontSize: `${_scaledFont(13, scale)}px`, fontWeight: 600 }}>{_localizedText('We currently serve in these areas:')}</Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {offered.map((entry) => (
              <StateChip key={String(entry['cityId'])} entry={entry} primary={primary} scale={scale} />
            ))}
          </Box>
        </>
      )}
      <Box sx={{ fontSize: `${_scaledFont(11, scale)}px`, color: 'text.secondary' }}>{_localizedText('Stay tuned as we expand to more locations soon!')}</Box>
    </Box>
  );
}

/** Opens or closes the explore list; closing forgets the card-scale memory and scrolls back to the top. */
function toggleExplore(state: RequesterDashboardScreenState, anchor: RefObject<HTMLElement | null>): boolean {
  // The target value is fixed before the rebuild flips the flag, because the later steps and the
  // returned value need to know which way this tap went.
  const opening = !state.showCities;
  state.rebuild(() => {
    state.showCities = opening;
    // While the list is open the scale estimate returns the held factor. Dropping the remembered
    // ceiling on close lets the next layout start from the full range again, rather than from a
    // limit found earlier.
    if (!opening) state.resetCardScaleMemory();
  });
  // The page gets shorter when the list closes, so a user who had scrolled down through the cities
  // is taken back to the start of the home.
  if (!opening) scrollHomeToTop(anchor);
  return opening;
}

/** The view of a served city that takes no orders for now. */
export function ComingSoonWidget({ scale }: { scale: number }) {
  // This view shares `showCities` with the explore chooser, so opening its list also holds the
  // card scale and pauses the overflow correction.
  const state = useDashboardScreenState();
  // The ref sits on a wrapper because the shared card takes none; the scroll back needs an element
  // inside the page from which to search upwards for the scroller.
  const anchor = useRef<HTMLDivElement | null>(null);
  return (
    <Box ref={anchor}>
      <CityStateCard
        testId="coming-soon-card"
        rebuildKey={`coming_soon_${contentLanguageCode()}`}
        title="We are temporarily not accepting orders for this location."
        text="Our services are temporarily unavailable in your current location. We apologize for any inconvenience."
        open={state.showCities}
        onToggle={() => void toggleExplore(state, anchor)}
        scale={scale}
      />
    </Box>
  );
}

/** The view of a position that lies in no served city; its list opens on its own. */
export function WeDontServeWidget({ scale }: { scale: number }) {
  // This list follows its own flag, `showNotServedCities`, and bypasses `toggleExplore`. The
  // card-scale guards do not look at that flag, so the estimate keeps running while the list is
  // open, and closing it neither resets the scale memory nor scrolls the page.
  const state = useDashboardScreenState();
  return (
    <CityStateCard
      testId="not-served-card"
      rebuildKey={`we_dont_serve_${contentLanguageCode()}`}
      title="We don't serve this location"
      text="Sorry, our services are not available in your current location."
      open={state.showNotServedCities}
      onToggle={() => state.rebuild(() => (state.showNotServedCities = !state.showNotServedCities))}
      scale={scale}
    />
  );
}

/**
 * Each triple is fill, border and ink, in that order. The word 'primary' is a placeholder replaced
 * by the theme colour when the chip is drawn, and null means no colour of its own. A tappable chip
 * thus has a primary outline without a fill, and a selected one a primary fill without an outline.
 */
const CHIP_LOOKS: Record<ChipLook, { light: [string | null, string | null, string]; dark: [string | null, string | null, string] }> = {
  disabled: { light: ['#F3F4F6', '#E5E7EB', '#374151'], dark: ['#1F2937', '#4B5563', '#D1D5DB'] },
  tappable: { light: [null, 'primary', '#374151'], dark: [null, 'primary', '#D1D5DB'] },
  selected: { light: ['primary', null, '#FFFFFF'], dark: ['primary', null, '#FFFFFF'] },
};

/**
 * The look decides both colours and behaviour: a `disabled` look also disables the button, so
 * `onTap` cannot fire for it. A chip without a border colour still gets a transparent 1px border,
 * which keeps its size equal to the outlined ones when the selection moves.
 */
function ExploreChip({ entry, look, dark, primary, scale, onTap }: { entry: CityEntry; look: ChipLook; dark: boolean; primary: string; scale: number; onTap: () => void }) {
  const [fill, border, ink] = CHIP_LOOKS[look][dark ? 'dark' : 'light'].map((value) => (value === 'primary' ? primary : value));
  return (
    <ButtonBase
      data-testid="explore-city-chip"
      data-city-id={String(entry['cityId'] ?? '')}
      data-look={look}
      disabled={look === 'disabled'}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        px: '8px',
        py: '4px',
        borderRadius: '16px',
        bgcolor: fill ?? 'transparent',
        border: border ? `1px solid ${border}` : '1px solid transparent',
        color: ink ?? undefined,
        fontSize: `${_scaledFont(11, scale)}px`,
      }}
    >
      <LocationOnIcon sx={{ fontSize: 14, color: ink ?? undefined }} />
      {_localizedCityName(entry, arabicContent())}
    </ButtonBase>
  );
}

/** The chooser of location-privileged users: "Explore Other Locations" over the served cities. */
export function SelectCityWidget({ scale, onCityChosen }: { scale: number; onCityChosen: (chosen: boolean) => void }) {
  // The chooser combines two sources: the screen state holds whether the list is open, and the
  // watched app provider supplies the cities and the selected id. A change in either redraws the
  // chips.
  const state = useDashboardScreenState();
  const app = useWatchProvider(AppProvider);
  const colors = useCommonColors();
  const anchor = useRef<HTMLDivElement | null>(null);
  const primary = colors.primary.toCss();
  const language = contentLanguageCode();
  const cities = _exploreCities(app);

  // Opening shows the list at once and then loads the cities if there are none, so the fetching
  // text is visible during the wait. Closing, or opening with cities present, makes no request.
  const toggle = async () => {
    const opened = toggleExplore(state, anchor);
    // The provider is read again here instead of using `cities`, which belongs to the render that
    // created this handler and may be out of date by the time of the tap.
    if (opened && _exploreCities(readProvider(AppProvider)).length === 0) {
      await readProvider(AppProvider).getLocationDetails(state.navigator);
      // The user may have left the home during the request, so the screen is rebuilt only if it is
      // still mounted.
      if (state.isMounted) state.rebuild();
    }
  };

  // The tap hands everything the city change touches to `pickExploreCity` as callbacks and
  // providers, so that function needs no access to this component. Its promise is not awaited
  // here.
  const pick = (entry: CityEntry) => {
    // The header is looked up at the time of the tap. If none is attached, the referral callback
    // is passed as null instead of a function that would fail.
    const header = state.headerKey.current;
    void pickExploreCity(entry, {
      app: readProvider(AppProvider),
      doorstep: readProvider(DoorstepRequestProvider),
      dashboard: readProvider(RequestorDashboardProvider),
      arabicContent: arabicContent(),
      storeCity: async ({ name, image, nameAr, id }) => {
        const storage = storageService();
        // The four values are written in parallel, and the promise resolves once all of them are
        // stored. If one write fails the promise rejects, although the others may already have
        // gone through.
        await Promise.all([storage.setCityName(name), storage.setCityImage(image), storage.setCityNameArabic(nameAr), storage.setCityId(id)]);
      },
      refreshCityTheme: (id) => refreshAppCityTheme(id),
      setExploreCoordinates: (latitude, longitude) => state.setChosenCityPosition(latitude, longitude),
      refreshReferralForCurrentCity: header ? () => header.refreshReferralForCurrentCity() : null,
      onCityPicked: onCityChosen,
      // The reset happens even when the screen is gone, but the rebuild needs a mounted one, as
      // this can be called after the home was left.
      resetCardScaleAndRebuild: () => {
        state.resetCardScaleMemory();
        if (state.isMounted) state.rebuild();
      },
    });
  };

  // The list has three forms: nothing while closed, the fetching text while open without cities,
  // and the chips once cities exist. Its key carries the language, so a language switch recreates
  // it.
  let list: ReactNode = null;
  if (state.showCities) {
    list = (
      <Box key={`serve_areas_${language}`} data-testid="explore-cities-list" sx={{ pt: '8px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ fontSize: `${_scaledFont(13, scale)}px`, fontWeight: 600 }}>{_localizedText('We currently serve in these areas:')}</Box>
        {cities.length === 0 ? (
          <Box sx={{ fontSize: `${_scaledFont(13, scale)}px` }}>{_localizedText('Fetching location...')}</Box>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {cities.map((entry) => {
              // The look is worked out for each render from the provider's current selection, so
              // the highlight moves as soon as `selectedCityId` changes and no copy of it is kept
              // here.
              const look = chipLook(entry, app.selectedCityId);
              return (
                <ExploreChip
                  key={String(entry['cityId'])}
                  entry={entry}
                  look={look}
                  dark={colors.darkMode}
                  primary={primary}
                  scale={scale}
                  onTap={() => pick(entry)}
                />
              );
            })}
          </Box>
        )}
      </Box>
    );
  }

  // The anchor surrounds both the button and the list, so it stays in the page when the list is
  // removed and the scroll back can still find its scroller.
  return (
    <Box ref={anchor} data-testid="explore-cities" data-open={String(state.showCities)} sx={{ mb: '4px' }}>
      <ButtonBase
        key={`explore_locations_${language}`}
        data-testid="explore-other-locations"
        onClick={() => void toggle()}
        sx={{ width: '100%', height: 40, justifyContent: 'space-between', px: '12px', borderRadius: '8px', bgcolor: primary, color: '#fff', fontWeight: 600, fontSize: `${_scaledFont(13, scale)}px` }}
      >
        <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {_localizedText('Explore Other Locations')}
        </Box>
        <Arrow open={state.showCities} color="#fff" />
      </ButtonBase>
      {list}
    </Box>
  );
}
