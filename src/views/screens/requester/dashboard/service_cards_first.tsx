/**
 * The first-generation home's service area: the order-type strip of the selected city, the
 * coming-soon and not-served cards with their served-cities list, and the city choice of
 * location-privileged users.
 */
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { DirectTripOrderFormArgument } from '../../../../core/router/route_arguments';
import { storageService } from '../../../../core/services/locator';
import { AppLocales } from '../../../../locale/app_locales';
import { runDoorPickupEntry } from '../../../navigation/door_pickup_navigation_utils';
import { tr } from '../../../../locale/text_lookup';
import { currentLocale } from '../../../../platform/ui/locale';
import { useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';
import { cityChipLabelOf, cityChipLookOf, orderTypeCardOf, type OrderTypeCard, type OrderTypeKind } from './dashboard_first_rules';
import type { DashboardFirstScreenState } from './dashboard_first_state';
import { useOrderCardTheme } from '../../../Common/order_card_theme';

/**
 * Shared by the toggle buttons, the chips and the headings of the unavailable cards. The chip's
 * 'plain' fill, rgba(0,110,28,0.1), is this same colour at a tenth of its strength, so the two
 * have to be changed together.
 */
const GREEN = '#006E1C';
const GREY_TEXT = '#626060';
/**
 * The Record type makes the compiler demand an icon for each order kind, so a kind added to
 * OrderTypeKind without an entry here does not build. The elements are created once at module load
 * and reused by the cards.
 */
const ICONS: Readonly<Record<OrderTypeKind, ReactNode>> = {
  door: <HomeOutlined sx={{ fontSize: 30 }} />,
  direct: <LocalShippingOutlined sx={{ fontSize: 30 }} />,
  box: <Inventory2Outlined sx={{ fontSize: 30 }} />,
};

/** The cards' dark flag, text colour and fill, from the one tuple the order-type cards select. */
function useCardTheme() {
  // The tuple's order matters: item1 is the dark flag, item2 the text colour and item3 the card
  // fill. Both colours are turned into CSS text because they go straight into `sx`. As this calls
  // a hook, it may itself only be called while a component renders.
  const look = useOrderCardTheme();
  return { dark: look.item1, text: look.item2.toCss(), card: look.item3.toCss() };
}

/**
 * A function rather than a constant, so the locale is read at each call. A value taken at module
 * load would keep the first language after a switch.
 */
const arabicContent = () => AppLocales.usesArabicContentLocale(currentLocale.value);

/** What a tap on an active card does, by its kind. */
export async function openOrderType(kind: OrderTypeKind, navigator: NavigatorState, isMounted: () => boolean): Promise<void> {
  // This branch alone is awaited and alone uses `isMounted`, which is handed on so the pickup
  // entry can ask later whether the strip is still on screen. For the other kinds the returned
  // promise settles without waiting for the pushed route.
  if (kind === 'door') {
    await runDoorPickupEntry(navigator, isMounted);
    return;
  }
  if (kind === 'direct') {
    // The form provider is shared through the registry, so it is reset before the route is pushed.
    // Resetting after the push could wipe a form that is already on display.
    readProvider(DirectTripRequestProvider).resetForm();
    // The district, polygon and centre are read at the moment of the tap, so the form receives the
    // dashboard's current city. A missing district id becomes an empty text; without the `??`
    // fallback, String would turn null into the word 'null'.
    const dashboard = readProvider(RequestorDashboardProvider);
    void navigator.pushNamed('/directTripOrderForm', {
      arguments: new DirectTripOrderFormArgument({
        districtId: String(dashboard.districtId ?? ''),
        cityPolygon: dashboard.cityPolygon,
        cityCenter: dashboard.cityLatLng,
        isServiceAvailable: true,
      }),
    });
    // Without this return a direct order would go on to push the collection box route as well.
    return;
  }
  // The route itself opens the new-design box home when that design is on.
  void navigator.pushNamed('/collectionBoxHomeScreen');
}

/** The "COMING SOON!" band across the card's top leading corner. */
function ComingSoonRibbon() {
  // The band is placed with `insetInlineStart`, which follows the reading direction, but a
  // rotation does not. At the left corner it must rise to the right (-45 degrees), at the right
  // corner it must fall to the right (45 degrees). The card's hidden overflow cuts off the ends
  // that stick out.
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box
      data-testid="coming-soon-ribbon"
      data-turn={rtl ? 'clockwise' : 'anticlockwise'}
      // Inline: the right-to-left style layer would mirror the turn a second time.
      style={{ transform: `rotate(${rtl ? 45 : -45}deg)` }}
      sx={{
        position: 'absolute',
        top: 23,
        insetInlineStart: -33,
        width: 130,
        textAlign: 'center',
        bgcolor: 'orange',
        color: '#fff',
        fontWeight: 700,
        fontSize: 10,
        py: '2px',
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
        pointerEvents: 'none',
      }}
    >
      {tr('COMING SOON!')}
    </Box>
  );
}

/** One order-type card; a card without action ignores taps. */
function OrderTypeCardView({ card, onTap, narrow, screenWidth }: { card: OrderTypeCard; onTap: (() => void) | null; narrow: boolean; screenWidth: number }) {
  // The theme's fill is renamed because `card` already names the order type here. Sizes follow the
  // screen: narrow at 390 gives a width of 390 / 2.6 = 150, wide at 1000 gives 300. The strip is
  // 120 high, so the height cap matters only on very small screens, such as 240 / 2.4 = 100.
  const { text, card: fill } = useCardTheme();
  return (
    <ButtonBase
      data-testid={card.testId}
      data-inactive={String(card.comingSoon)}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        flex: '0 0 auto',
        width: narrow ? screenWidth / 2.6 : screenWidth * 0.3,
        height: '100%',
        maxHeight: narrow ? screenWidth / 2.4 : screenWidth * 0.4,
        borderRadius: '12px',
        bgcolor: fill,
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.5,
        px: 1,
        color: text,
      }}
    >
      {ICONS[card.kind]}
      <Box component="span" sx={{ fontWeight: 700, fontSize: 13, textAlign: 'center' }}>
        {tr(card.titleKey)}
      </Box>
      <Box component="span" sx={{ color: 'text.secondary', fontSize: 10, textAlign: 'center', height: 40, overflow: 'hidden' }}>
        {tr(card.subtitleKey)}
      </Box>
      {card.comingSoon && <ComingSoonRibbon />}
    </ButtonBase>
  );
}

/** The horizontal strip of the city's order types; its scroll position feeds `isAtStart`. */
export function OrderTypeListing({ state, scrollRef, narrow, screenWidth }: { state: DashboardFirstScreenState; scrollRef: RefObject<HTMLDivElement | null>; narrow: boolean; screenWidth: number }) {
  const navigator = useNavigator();
  // The spread takes a snapshot of the provider's list, so a later change made in place cannot
  // alter what this render holds.
  const types = useSelectProvider(RequestorDashboardProvider, (d) => [...d.requestTypeCity]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: the cleanup sets it to false, and the effect
    // can run again on the same component, when `state` or `scrollRef` changes or under React's
    // Strict Mode. Without this line the strip would then count as gone while still shown.
    mounted.current = true;
    // The element is kept in a constant so that the cleanup removes the listener from the same
    // node. React clears the ref on unmount, before this cleanup runs.
    const element = scrollRef.current;
    const onScroll = () => {
      // In a right-to-left layout `scrollLeft` runs from 0 into negative numbers. Scrolled by 40
      // it reads -40, which would pass a plain `<= 0` test; the absolute value 40 does not. The
      // flag is written only on scroll events, so mounting leaves it as it was.
      if (element) state.isAtStart.value = Math.abs(element.scrollLeft) <= 0;
    };
    element?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      mounted.current = false;
      element?.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef, state]);
  return (
    <Box
      ref={scrollRef}
      data-testid="order-type-listing"
      data-count={types.length}
      sx={{ display: 'flex', gap: '16px', height: 120, overflowX: 'auto', mx: narrow ? 0 : '10px', py: '2px', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {types.map((type, index) => {
        const card = orderTypeCardOf(type);
        // A type without a card still fills its place with a zero-width slot. `data-count`
        // includes it, and the 16px gap of the strip applies around it too.
        if (!card) return <Box key={index} data-testid="empty-order-type-slot" sx={{ flex: '0 0 0' }} />;
        // Null makes the card's button disabled, so a coming-soon card cannot start an order. The
        // mounted check is passed as a function because it must give the answer at the time it is
        // asked, not at the tap.
        const onTap = card.comingSoon ? null : () => void openOrderType(card.kind, navigator, () => mounted.current);
        return <OrderTypeCardView key={index} card={card} onTap={onTap} narrow={narrow} screenWidth={screenWidth} />;
      })}
    </Box>
  );
}

function CityChip({ label, look, dark, onTap }: { label: string; look: 'selected' | 'active' | 'inactive' | 'plain'; dark: boolean; onTap?: () => void }) {
  // The whole table is built on each render and one row is picked by `look`; only the 'inactive'
  // row depends on the dark flag. A chip without `onTap` is disabled whatever its look, which is
  // how the read-only lists use it.
  const styles = {
    selected: { bgcolor: GREEN, border: 'none', color: '#fff' },
    active: { bgcolor: 'transparent', border: `1px solid ${GREEN}`, color: GREY_TEXT },
    inactive: { bgcolor: dark ? '#2A2A2A' : '#F5F5F5', border: `1px solid ${dark ? '#404040' : '#E5E5E5'}`, color: GREY_TEXT },
    plain: { bgcolor: 'rgba(0,110,28,0.1)', border: `1px solid ${GREEN}`, color: GREEN },
  }[look];
  return (
    <ButtonBase
      data-testid="city-chip"
      data-look={look}
      disabled={!onTap}
      onClick={onTap}
      sx={{ ...styles, borderRadius: '999px', px: 1.25, py: 0.5, gap: 0.5, fontSize: 13 }}
    >
      <LocationOnRounded sx={{ fontSize: 16, color: look === 'plain' ? GREEN : styles.color }} />
      <Box component="span">{label}</Box>
    </ButtonBase>
  );
}

/**
 * Holds no state of its own: the arrow follows `open`, and the owner must change that value in
 * `onToggle` and render again.
 */
function ToggleButton({ label, open, onToggle, testId }: { label: string; open: boolean; onToggle: () => void; testId: string }) {
  return (
    <Button
      data-testid={testId}
      fullWidth
      variant="contained"
      onClick={onToggle}
      endIcon={open ? <ExpandLessRounded /> : <ExpandMoreRounded />}
      sx={{ bgcolor: GREEN, color: '#fff', textTransform: 'none', borderRadius: '10px' }}
    >
      {label}
    </Button>
  );
}

/** The coming-soon card (`notServed` false) or the not-served card: texts and the active cities. */
export function UnavailableCityCard({ state, notServed, screenWidth }: { state: DashboardFirstScreenState; notServed: boolean; screenWidth: number }) {
  const { dark, card } = useCardTheme();
  // Only an `isActive` of exactly true counts; a missing value, 1 or 'true' leaves the city out.
  // If none remains, both the button and the list are left out, even when the open flag is set.
  const cities = useSelectProvider(AppProvider, (app) => app.cityList.filter((city) => city['isActive'] === true));
  // The not-served card has its own flag, while the coming-soon card shares `showCities` with
  // SelectCityCard, so opening one of those two lists opens the other as well.
  const open = notServed ? state.showNotServedCities : state.showCities;
  const toggle = () => (notServed ? state.setShowNotServedCities(!open) : state.setShowCities(!open));
  const body = dark ? '#fff' : '#000';
  return (
    <Box data-testid={notServed ? 'not-served-card' : 'coming-soon-card'} sx={{ bgcolor: card, borderRadius: '12px', p: 2, display: 'flex', flexDirection: 'column', gap: 1, boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }}>
      <Box sx={{ color: GREEN, fontWeight: 700, maxWidth: screenWidth / (notServed ? 1.5 : 1.4) }}>
        {tr(notServed ? "We don't serve this location" : 'We are temporarily not accepting orders for this location.')}
      </Box>
      <Box sx={{ color: body, fontSize: 13, maxWidth: 200 }}>
        {tr(
          notServed
            ? 'Sorry, our services are not available in your current location.'
            : 'Our services are temporarily unavailable in your current location. We apologize for any inconvenience.',
        )}
      </Box>
      {cities.length > 0 && <ToggleButton testId="view-available-locations" label={tr('View Available Locations')} open={open} onToggle={toggle} />}
      {cities.length > 0 && open && (
        <>
          <Box sx={{ color: body, fontSize: 13 }}>{tr('We currently serve in these areas:')}</Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {cities.map((city, index) => (
              <CityChip key={index} label={cityChipLabelOf(city, arabicContent())} look="plain" dark={dark} />
            ))}
          </Box>
        </>
      )}
      <Box sx={{ color: body, fontSize: 11, maxWidth: 200 }}>{tr('Stay tuned as we expand to more locations soon!')}</Box>
    </Box>
  );
}

/** The city choice of location-privileged users: every served city, the active ones tappable. */
export function SelectCityCard({ state, onChoose }: { state: DashboardFirstScreenState; onChoose: (entry: Record<string, unknown>) => void }) {
  const { dark } = useCardTheme();
  const { cities, selected } = useSelectProvider(AppProvider, (app) => ({ cities: app.cityList, selected: app.selectedCityId }));
  // With no cities an empty box with the same test id stands in, so there is no button that would
  // open an empty list.
  if (cities.length === 0) return <Box data-testid="select-city-card" />;
  return (
    <Box data-testid="select-city-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <ToggleButton testId="explore-other-locations" label={tr('Explore Other Locations')} open={state.showCities} onToggle={() => state.setShowCities(!state.showCities)} />
      {state.showCities && (
        <>
          <Box sx={{ fontSize: 13 }}>{tr('We currently serve in these areas:')}</Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {[...cities].map((city, index) => {
              // Only an 'inactive' look loses its tap. The selected city stays tappable, so
              // `onChoose` must cope with being given the current city again. It receives the
              // whole city entry, not just the id.
              const look = cityChipLookOf(city, selected);
              return (
                <CityChip key={index} label={cityChipLabelOf(city, arabicContent())} look={look} dark={dark} onTap={look === 'inactive' ? undefined : () => onChoose(city)} />
              );
            })}
          </Box>
        </>
      )}
    </Box>
  );
}

/** The app's stores and selection for the city choice. */
export function appCityChoiceDeps() {
  // Build these at the moment of a choice: `arabicContent` is a plain value taken now, and an
  // object kept across a language switch would still carry the old one. The storage setters return
  // the storage's own results, so the caller can wait for them.
  const storage = storageService();
  const app = readProvider(AppProvider);
  return {
    setCityName: (name: string) => storage.setCityName(name),
    setCityImage: (image: string) => storage.setCityImage(image),
    setCityNameArabic: (name: string) => storage.setCityNameArabic(name),
    setCityId: (id: number) => storage.setCityId(id),
    // Changes only the app's memory; storing is left to the setters above. All three fields are
    // written before the single notification, so listeners never see a new id beside an old name.
    // City 7 gives the id 7 and the text '7'.
    selectCity: (id: number, displayName: string) => {
      app.selectedCityId = id;
      app.selectedCityIdText = String(id);
      app.selectedCityName = displayName;
      app.notifyListeners();
    },
    arabicContent: arabicContent(),
  };
}
