/*
 * Draws the home header from two sources: a long-lived state object that runs the location lookup,
 * and provider values such as the user name, the role and the city picture. The component attaches
 * the state on mount, starts it after the first frame and disposes of it on unmount. A tap on the
 * location line starts another lookup, and a change of language has the address worded again. The
 * city picture keeps its own record of a failed load and falls back to a configured default.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type Ref, useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { dotenv } from '../../platform/env_file';
import { useValueListenable } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { useMediaQueryData } from '../../platform/ui/media_query';
import { useSelectProvider } from '../../platform/ui/provider_registry';
import { useLocationHeaderState } from './location_header_state';
import { cityPictureSource } from './city_picture';
import { type FirstHeaderWidgetProps, HeaderWidgetState } from './requestor_dashboard_header_widget_state';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';

export type { FirstHeaderWidgetProps } from './requestor_dashboard_header_widget_state';
export { HeaderWidgetState as FirstHeaderWidgetState } from './requestor_dashboard_header_widget_state';

/** The setting holding the address of the picture shown when a city has none that loads. */
export const DEFAULT_CITY_IMAGE_SETTING = 'DEFAULT_CITY_IMAGE_URL';

/** The 60 × 60 city picture; any picture that fails to load gives way to the default one. */
export function CityPicture({ text, network }: { text: string; network: boolean }) {
  // A missing setting gives an empty string, so `shown` is a string in each case.
  const fallback = dotenv.get(DEFAULT_CITY_IMAGE_SETTING) ?? '';
  // A network text is used as the address as it stands; other texts go through
  // `cityPictureSource`, whose null means there is no picture to try.
  const source = network ? text : cityPictureSource(text);
  // Keeps the source that failed instead of a yes or no, so a different source still gets its own
  // attempt.
  const [failed, setFailed] = useState<string | null>(null);
  // If 'a.png' fails to load, `failed` becomes 'a.png', equals the source, and the default is
  // shown. Should the default fail too, the same source is stored again and the picture's address
  // does not change, so there is no loop of retries.
  const shown = source === null || source === '' || failed === source ? fallback : source;
  return (
    <Box
      component="img"
      data-testid="first-header-city-picture"
      data-default={String(shown === fallback)}
      alt=""
      src={shown}
      onError={() => setFailed(source)}
      sx={{ width: 60, height: 60, objectFit: 'cover', borderRadius: 1.5, flexShrink: 0 }}
    />
  );
}

/**
 * The first-generation home's header: the greeting, the user's role, the location line (a tap
 * runs the lookup again) and the city picture. `headerKey` reaches its state (`refresh`,
 * `refreshReferralForCurrentCity`) from the rest of the home.
 */
export function HeaderWidget(props: FirstHeaderWidgetProps & { headerKey?: Ref<HeaderWidgetState | null> }) {
  const state = useLocationHeaderState(props, props.headerKey, (host) => new HeaderWidgetState(host));
  const screenWidth = useMediaQueryData().width;
  // The line follows the language and the city names (a picked city shows its name).
  const languageCode = useValueListenable(currentLocale)?.languageCode ?? '';
  // Starts at the language of the first draw, so the effect below does nothing on mount.
  const shownLanguage = useRef(languageCode);
  // An address line from the geocoder is asked again in a new language.
  useEffect(() => {
    // The effect also runs when `state` changes; this check limits the rewording to a real change
    // of language.
    if (shownLanguage.current === languageCode) return;
    shownLanguage.current = languageCode;
    void state.rewordAddress();
  }, [languageCode, state]);
  const userName = useSelectProvider(RequestorDashboardProvider, (dashboard) => dashboard.userName ?? '');
  const showRole = useSelectProvider(RequestorDashboardProvider, (dashboard) => dashboard.isUserTypeVisible);
  const roleName = useSelectProvider(AppProvider, (app) => app.roleName);
  // The two city names are selected but not kept: they are in the list so that a change of name
  // redraws the location line.
  const [, , imagePath, exValue] = useSelectProvider(DoorstepRequestProvider, (doorstep) => [
    doorstep.cityName,
    doorstep.arCityName,
    doorstep.imagePath ?? '',
    doorstep.exValue ?? '',
  ]);

  // Ties the state's life to the component: attach first, start once a frame has been drawn,
  // dispose at the end.
  useEffect(() => {
    state.attach();
    let shown = true;
    addPostFrameCallback(() => {
      // The component can go away before the frame callback runs; the flag then keeps a disposed
      // state from starting a lookup.
      if (shown) state.start();
    });
    return () => {
      shown = false;
      state.dispose();
    };
  }, [state]);

  // Decides on the icon only; the words come from `displayLine()`, which can differ from the raw
  // text.
  const noLocation = state.isNoLocationText(state.locationText);
  const line = state.displayLine();

  // While a lookup runs, neither the icon nor the picture is drawn. Afterwards `imagePath` wins
  // over `exValue`, and each picture is keyed by its text, so a new one starts with no remembered
  // failure. The location line is the screen width divided by 2.2, so a 440 px screen gives it 200
  // px. A lookup started by a tap is not awaited, so its failure is caught and logged by error
  // name instead of becoming an unhandled rejection.
  return (
    <Box data-testid="first-header" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="first-header-greeting" sx={{ fontWeight: 700, fontSize: 18 }}>
          {`${tr('Welcome,')} ${userName}`}
        </Box>
        {showRole && (
          <Box data-testid="first-header-role" sx={{ fontSize: 13, opacity: 0.75 }}>
            {roleName}
          </Box>
        )}
        <ButtonBase
          data-testid="location-header"
          data-fetching={String(state.isFetching)}
          onClick={() => void state._getLocation().catch((error: unknown) => showLog(`Home location run stopped: ${error instanceof Error ? error.name : 'Error'}`, 'w'))}
          sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, mt: 0.5, textAlign: 'start', justifyContent: 'flex-start' }}
        >
          {!state.isFetching && (
            <Box component="span" data-testid="location-icon" data-location={noLocation ? 'off' : 'on'} aria-hidden sx={{ display: 'flex', flexShrink: 0, lineHeight: 1.3 }}>
              {noLocation ? <LocationOffIcon sx={{ fontSize: 18 }} /> : <LocationOnIcon sx={{ fontSize: 18 }} />}
            </Box>
          )}
          <Box
            data-testid="location-line"
            component="span"
            sx={{
              width: screenWidth / 2.2,
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: 14,
            }}
          >
            {line}
          </Box>
        </ButtonBase>
      </Box>
      {!state.isFetching && (imagePath !== '' ? <CityPicture key={imagePath} text={imagePath} network={false} /> : <CityPicture key={exValue} text={exValue} network />)}
    </Box>
  );
}
