/**
 * The drop points within a chosen radius of the user, on a map or as a list; a drop point's
 * marker opens a sheet with its card, whose navigate button leads to the route there.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { dropPointDestination, DropDownLocatingProvider } from '../../../../controllers/collection_box/drop_down_locating_provider';
import { storageService } from '../../../../core/services/locator';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import type { GetNearByDropPointsResponse } from '../../../../models/collection_box/get_near_by_drop_points_response';
import { defaultMapCentre, mapTileUrl } from '../../../../platform/map_settings';
import type { MapPoint } from '../../../../platform/map_view';
import { MapView } from '../../../../platform/map_view';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { ModalBottomSheetRoute, useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { DropLocationAddressWidget } from './drop_location_address_widget';

/** A drop point's card with its note, as the list and the sheet show it. */
function DropPointEntry({ point, userLocation, dark, noteColour }: { point: GetNearByDropPointsResponse; userLocation: MapPoint | null; dark: boolean; noteColour?: string }) {
  // Missing fields get plain defaults: empty texts, a distance of 0, and inactive when the server
  // sent no active flag. A missing note and an empty one are treated alike and leave the chip out.
  // Without a noteColour the chip inherits the text colour around it; the sheet passes black.
  return (
    <Box data-testid="drop-point-entry">
      <DropLocationAddressWidget
        address={point.address ?? ''}
        boxName={point.boxName ?? ''}
        isActive={point.active ?? false}
        showNavigateButton
        userLocation={userLocation}
        dropLocation={dropPointDestination(point)}
        distanceInKm={point.distanceInKm ?? 0}
        dark={dark}
      />
      {(point.note ?? '') !== '' && (
        <Box data-testid="drop-point-note" sx={{ mb: 1.5, p: 1.25, borderRadius: '10px', bgcolor: 'rgba(76,175,80,0.2)', border: '1px solid rgba(76,175,80,0.8)', fontSize: 13, color: noteColour }}>
          {point.note}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the back button, the title and, if there are points, the radius menu. With an empty result
 * the title changes and the menu goes, so the radius cannot be changed from here until a later
 * search finds something.
 */
function HeaderWidgetDropLocation({ holder, empty, dark }: { holder: DropDownLocatingProvider; empty: boolean; dark: boolean }) {
  const navigator = useNavigator();
  // Read without watching: cityId is looked up at the moment a radius is chosen, so this header
  // needs no rebuild when it changes.
  const app = useReadProvider(AppProvider);
  const rtl = useTheme().direction === 'rtl';
  // Holds both facts about the menu: the button it hangs from, and, by being null, that it is
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Shared by the two buttons and by the blank box that replaces the radius button, so the title
  // stays centred when the menu is gone.
  const square = { width: 40, height: 40, borderRadius: '10px', bgcolor: dark ? '#444444' : '#F1F1F1' };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 'calc(12px + env(safe-area-inset-top, 0px))', pb: 1.5 }}>
      <IconButton aria-label={tr('Back')} data-testid="drop-points-back" onClick={() => navigator.maybePop()} sx={square}>
        <ArrowBackIosNewRounded fontSize="small" sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box data-testid="drop-points-title" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18 }}>
        {empty ? tr('Collection Box') : tr('Locations')}
      </Box>
      {empty ? (
        <Box sx={square} />
      ) : (
        <>
          <IconButton aria-label={tr('Choose Radius')} data-testid="drop-points-radius" onClick={(event) => setAnchor(event.currentTarget)} sx={square}>
            <TuneRounded fontSize="small" />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem disabled sx={{ fontWeight: 700, '&.Mui-disabled': { opacity: 1 } }}>
              {tr('Choose Radius')}
            </MenuItem>
            {holder.radiusOptions.map((radius) => (
              <MenuItem
                key={radius}
                data-testid={`drop-points-radius-${radius}`}
                selected={radius === holder.selectedRadius}
                sx={{ fontWeight: radius === holder.selectedRadius ? 700 : 400, gap: 1 }}
                onClick={() => {
                  // Closes the menu before the search starts, so it does not stay open over the
                  // map while the answer is on its way.
                  setAnchor(null);
                  // Not awaited: the provider notifies the screen, which watches it, when the
                  // result is in.
                  void holder.setSelectedRadius(radius, dark, app.cityId);
                }}
              >
                {`${radius} ${tr('km')}`}
                {radius === holder.selectedRadius && <Box component="span" data-testid={`drop-points-radius-mark-${radius}`} sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'currentColor' }} />}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </Box>
  );
}

/**
 * Switches between the two views. The texts Map and List are also the values stored in
 * selectedTab, and the screen compares against 'Map', so changing them here alone would break the
 * choice of view.
 */
function ToggleSelector({ holder, dark }: { holder: DropDownLocatingProvider; dark: boolean }) {
  return (
    <Box sx={{ display: 'flex', mx: 2, mb: 1.5, p: 0.5, borderRadius: '999px', bgcolor: dark ? '#2A2A2A' : '#F1F1F1' }}>
      {['Map', 'List'].map((view) => {
        // The selected half is inverted against the theme: white on black in light, black on white
        // in dark. The other half is transparent and inherits its text colour.
        const selected = holder.selectedTab === view;
        return (
          <ButtonBase
            key={view}
            data-testid={`drop-points-tab-${view.toLowerCase()}`}
            aria-pressed={selected}
            onClick={() => holder.setSelectedTab(view)}
            sx={{ flex: 1, py: 1, borderRadius: '999px', fontWeight: 700, bgcolor: selected ? (dark ? '#FFFFFF' : '#000000') : 'transparent', color: selected ? (dark ? '#000000' : '#FFFFFF') : 'inherit' }}
          >
            {view}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Ties the provider's life to the screen's: the effect starts the search on mounting and clears
 * everything on leaving, while the render only reads the provider's state. That state picks one of
 * three views: the loader, the list, or the map, which is also what an empty result shows.
 */
export function DropBoxLocatingScreen() {
  const navigator = useNavigator();
  // Watching is what redraws the screen after a search, a tab change or new markers. The theme
  // below is only read, so its change alone does not rebuild from here.
  const holder = useWatch(useReadProvider(DropDownLocatingProvider));
  const theme = useReadProvider(ThemeProvider);
  const dark = theme.platformIsDark;

  // The sheet opener is handed over before the search starts, so it is in place by the time there
  // are markers to tap. The provider has no navigator of its own here; it calls back with the
  // tapped point and the theme to use.
  useEffect(() => {
    holder.setSheetOpener((point, isDarkMode) => {
      void navigator.push(
        new ModalBottomSheetRoute<void>({
          settings: { name: 'dropPointSheet' },
          paperProps: { sx: { borderRadius: '20px 20px 0 0', bgcolor: isDarkMode ? '#333232' : '#FFFFFF', color: isDarkMode ? '#FFFFFF' : '#111111', maxHeight: '90dvh' } },
          // The user's position is read when the sheet is built, not when the opener was
          // registered, since at registration the user has not been located yet.
          builder: () => (
            <Box data-testid="drop-point-sheet" sx={{ px: '20px', pb: 'calc(35px + env(safe-area-inset-bottom, 0px))' }}>
              <Box sx={{ width: 50, height: 4, borderRadius: '20px', bgcolor: 'rgba(0,0,0,0.87)', mx: 'auto', my: '30px' }} />
              <DropPointEntry point={point} userLocation={holder.userLocation} dark={isDarkMode} noteColour="#000000" />
            </Box>
          ),
        }),
      );
    });
    // Guards the gap while the city is read from storage. If the screen closes in that time, the
    // clean-up turns this false and no search begins on a provider that was just cleared.
    let live = true;
    // A failed read counts as no stored city, so the search still runs, with a null cityId,
    // instead of leaving the loader up.
    void storageService()
      .getCityId()
      .catch(() => null)
      .then((cityId) => {
        if (!live) return;
        // The theme is read here, after the wait, so the search gets the value in force at this
        // moment.
        void holder.initAndFetch({ cityId, isDarkMode: theme.platformIsDark });
        void holder.mapThemeChange();
      });
    // The provider can outlive the screen, so it must let go of the opener, which holds this
    // screen's navigator, and drop the visit's data. The next visit then starts from the defaults,
    // with the loader.
    return () => {
      live = false;
      holder.setSheetOpener(null);
      holder.clearData();
    };
  }, [holder, navigator, theme]);

  // Must come before the check for an empty result: while the first search runs there are no
  // points yet, and the screen would otherwise show itself as having found none.
  if (holder.isLoading) {
    return (
      <Box sx={{ height: '100dvh', display: 'grid', placeItems: 'center' }}>
        <RequesterLoaderDialogue />
      </Box>
    );
  }
  // Takes precedence over the chosen tab: with no points the map is drawn even if the tab is still
  // List.
  const empty = holder.dropPoints.length === 0;
  // List and map replace each other rather than being hidden, so each switch to the map makes a
  // new one and passes its controller to the provider again. The list keys join id and index
  // because an id may be missing; two points without one get 'none-0' and 'none-1'. The list's
  // bottom padding adds 16 to the clearance the bottom navigation asks for, so the last card can
  // scroll clear of it.
  return (
    <Box data-screen="DropBoxLocatingScreen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: theme.palette.pageBackground.toCss(), color: theme.palette.textColor.toCss() }}>
      <HeaderWidgetDropLocation holder={holder} empty={empty} dark={dark} />
      {!empty && <ToggleSelector holder={holder} dark={dark} />}
      {!empty && holder.selectedTab !== 'Map' ? (
        <Box data-testid="drop-points-list" sx={{ flex: 1, overflowY: 'auto', px: 2, pb: `${RequestorBottomNavController.instance.overlayBottomClearance(null) + 16}px` }}>
          {holder.dropPoints.map((point, index) => (
            <Box key={`${point.id ?? 'none'}-${index}`} sx={{ borderBottom: '1px solid #E5E5E5' }}>
              <DropPointEntry point={point} userLocation={holder.userLocation} dark={dark} />
            </Box>
          ))}
        </Box>
      ) : (
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, mx: 2, mb: 2, borderRadius: '16px', overflow: 'hidden' }}>
          <MapView
            testId="drop-points-map"
            // Read when the map is made: after the start-up found the user, and again each time the list gives way to it.
            initialTarget={holder.userLocation ?? defaultMapCentre()}
            initialZoom={12}
            markers={holder.markers}
            mapStyle={holder.mapStyle}
            tileUrl={mapTileUrl()}
            onMapCreated={(controller) => holder.setMapController(controller)}
          />
        </Box>
      )}
    </Box>
  );
}
