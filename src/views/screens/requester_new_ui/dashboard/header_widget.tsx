import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type Ref, useEffect, useRef } from 'react';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useSelectProvider } from '../../../../platform/ui/provider_registry';
import { useLocationHeaderState } from '../../../widgets/location_header_state';
import { type HeaderWidgetProps, HeaderWidgetState } from './header_widget_state';
import { AppProvider } from '../../../../controllers/common/app_provider';
import LocationOnIcon from '@mui/icons-material/LocationOn';

/**
 * The new-design home's location header: a pin and one line (address, city or status). Tapping
 * the line runs the location again. `headerKey` reaches its state from the rest of the home.
 */
export function HeaderWidget(props: HeaderWidgetProps & { headerKey?: Ref<HeaderWidgetState | null> }) {
  const state = useLocationHeaderState(props, props.headerKey, (host) => new HeaderWidgetState(host));
  const locale = useValueListenable(currentLocale);
  const languageCode = locale?.languageCode ?? 'en';
  // The line reads the selection and the device city: it redraws when they change.
  useSelectProvider(AppProvider, (app) => [app.selectedCityId, app.selectedCityName, app.cityList]);
  useSelectProvider(DoorstepRequestProvider, (doorstep) => [doorstep.cityId, doorstep.cityName, doorstep.arCityName]);

  useEffect(() => {
    state.attach();
    let shown = true;
    // After the shell's own first-frame reset of the home state.
    addPostFrameCallback(() =>
      addPostFrameCallback(() => {
        if (!shown) return;
        void state.firstShow();
      }),
    );
    return () => {
      shown = false;
      state.dispose();
    };
  }, [state]);

  // A changed language: after the frame, the city name in it and the lists whose texts come from the server.
  useEffect(() => {
    const previous = state.noteLocaleCode(languageCode);
    if (previous === null || previous === languageCode) return;
    addPostFrameCallback(() => {
      if (!state._isAlive) return;
      void state._reloadStatusForLocale();
    });
  }, [languageCode, state]);

  // A city picked in the explore chooser shows its label.
  const { useExploreCity, exploreLatitude, exploreLongitude } = props;
  const firstExplore = useRef(true);
  useEffect(() => {
    if (firstExplore.current) {
      firstExplore.current = false;
      return;
    }
    const label = state._resolvedSelectedCityLabel();
    if (label !== '') state.safeSetState(() => (state._locationText = label));
  }, [useExploreCity, exploreLatitude, exploreLongitude, state]);

  const line = state.headerLine();
  return (
    <ButtonBase
      data-testid="location-header"
      data-status={String(state.lineIsStatus())}
      onClick={() => void state._getLocation()}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, flex: 1, justifyContent: 'flex-start', textAlign: 'start', py: 0.5 }}
    >
      <LocationOnIcon data-testid="location-icon" aria-hidden sx={{ fontSize: 20, flexShrink: 0 }} />
      <Box key={`header_location_${languageCode}`} data-testid="location-line" component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, fontWeight: 600 }}>
        {line}
      </Box>
    </ButtonBase>
  );
}
