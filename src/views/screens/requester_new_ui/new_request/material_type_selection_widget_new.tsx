/**
 * The body of the booking page's materials section: the mixed card and, when several materials
 * may go together, a four-column grid of the district's materials. The mixed item and the
 * single materials exclude each other.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Check from '@mui/icons-material/Check';
import Recycling from '@mui/icons-material/Recycling';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useEffect, useRef, useState } from 'react';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { tr } from '../../../../locale/text_lookup';
import type { MaterialTypeForDistrict } from '../../../../models/Requester/get_material_types_for_district_response';
import { assetUrl } from '../../../../platform/asset_bundle';
import { FontFamilies } from '../../../../platform/fonts';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { getMaterialIcon, materialGridLayout, materialImageSource, toggleIndividual, toggleMixed, type SelectionChange } from './material_grid_rules';
import { useTextScope } from '../../../../core/services/shell_translations';
import { useLatest } from '../../../../platform/ui/use_latest';
import { LoadFailedView } from '../../../../toolkit/loaders';

function font(size: number, weight = 400) {
  return { fontFamily: FontFamilies.tajawal, fontSize: size, fontWeight: weight } as const;
}

/** A translation of the name as a key, the name itself when none exists. */
function nameOf(item: MaterialTypeForDistrict, fallbackKey: string | null): string {
  // The mixed card passes a key to fall back on, so it keeps a label when the name is null; a grid
  // card passes null and shows an empty label.
  if (item.sName === null) return fallbackKey === null ? '' : tr(fallbackKey);
  return tr(item.sName);
}

/** The item's picture: its own, else the icon of its name, else the recycling mark. */
function MaterialIcon({ item, large }: { item: MaterialTypeForDistrict; large: boolean }) {
  const colors = useCommonColors();
  // Null for an empty image text or one that is neither a packaged path nor an address with a
  // host; the picture then starts at stage 1 and skips the item's own image.
  const source = materialImageSource(item.materialImage);
  // 0: the item's own picture, 1: the name icon, 2: the recycling mark.
  const [stage, setStage] = useState(source ? 0 : 1);
  // Matters only for the spinner over a network picture. If that picture fails, the stage moves to
  // 1, isNetwork turns false and the spinner goes although this is still false.
  const [loaded, setLoaded] = useState(false);
  const size = large ? 48 : 32;
  // Reached after the name icon has failed too: a broken network picture goes 0, 1, 2. No img is
  // drawn from here on, so onError cannot raise the stage further. The return has to stay below
  // the hooks, which React needs in the same order on each render.
  if (stage === 2) return <Recycling data-testid="material-icon-fallback" sx={{ fontSize: size, color: colors.primary.toCss() }} />;
  // The null test also lets the compiler accept source.path and source.kind in the next lines.
  const own = stage === 0 && source !== null;
  // The name icon is looked up by sName, not by the short display name used for the mixed test. It
  // is a path under "assets/", so the img below resolves it through assetUrl, while a network
  // address is used unchanged.
  const path = own ? source.path : getMaterialIcon(item.sName);
  const isNetwork = own && source.kind === 'network';
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      {isNetwork && !loaded && <CircularProgress size={size} thickness={1.5} sx={{ position: 'absolute' }} />}
      <Box
        component="img"
        data-testid="material-icon"
        data-source={path}
        src={path.startsWith('assets/') ? assetUrl(path) : path}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setStage((value) => value + 1)}
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}

/**
 * Holds no selection state: the caller decides how it is drawn and what a tap does, so it can look
 * chosen while its tap does nothing. Being chosen also raises the picture box from 110 to 118
 * pixels, animated together with the colours.
 */
function MixedCard({ item, selected, onTap }: { item: MaterialTypeForDistrict; selected: boolean; onTap: () => void }) {
  const colors = useCommonColors();
  const accent = colors.primary.toCss();
  return (
    <ButtonBase
      data-testid="mixed-material-card"
      data-selected={selected}
      onClick={onTap}
      sx={{
        position: 'relative',
        width: '100%',
        flexDirection: 'column',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        transition: 'all 200ms',
        bgcolor: selected ? colors.lightGreen.toCss() : colors.lightGreen.withOpacity(0.22).toCss(),
        border: selected ? `1.5px solid ${accent}` : `1px solid ${colors.border.toCss()}`,
      }}
    >
      <Box sx={{ width: '100%', height: selected ? 118 : 110, borderRadius: '10px', bgcolor: colors.surface.toCss(), display: 'grid', placeItems: 'center', transition: 'height 200ms' }}>
        <MaterialIcon item={item} large />
      </Box>
      <Box sx={{ ...font(15, 700), textAlign: 'center', color: selected ? (colors.darkMode ? colors.labelOn(colors.lightGreen).toCss() : colors.darkGreen.toCss()) : colors.textPrimary.toCss() }}>
        {nameOf(item, 'Mixed Materials')}
      </Box>
      {selected && (
        <Box sx={{ position: 'absolute', top: 8, insetInlineStart: 8, width: 20, height: 20, borderRadius: '50%', bgcolor: accent, display: 'grid', placeItems: 'center' }}>
          <Check sx={{ fontSize: 14, color: '#FFFFFF' }} />
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * The zero minimum width, together with the grid's minmax(0, 1fr) columns, lets a card shrink
 * below the width of its text. A long name then ends in an ellipsis instead of widening its
 * column. A null id gives an empty data-id.
 */
function GridCard({ item, selected, onTap }: { item: MaterialTypeForDistrict; selected: boolean; onTap: () => void }) {
  const colors = useCommonColors();
  const accent = colors.primary.toCss();
  return (
    <ButtonBase
      data-testid="material-grid-card"
      data-id={item.id ?? ''}
      data-selected={selected}
      onClick={onTap}
      sx={{
        position: 'relative',
        aspectRatio: '0.85',
        minWidth: 0,
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.5,
        p: 0.5,
        borderRadius: '10px',
        transition: 'all 200ms',
        bgcolor: selected ? colors.lightGreen.toCss() : colors.lightGreen.withOpacity(0.2).toCss(),
        border: selected ? `1.5px solid ${accent}` : `0.5px solid ${colors.border.toCss()}`,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 70, height: 60 }}>
        <MaterialIcon item={item} large={false} />
      </Box>
      <Box
        sx={{
          ...font(11, selected ? 700 : 600),
          width: '100%',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: selected ? (colors.darkMode ? accent : colors.darkGreen.toCss()) : colors.textPrimary.toCss(),
        }}
      >
        {nameOf(item, null)}
      </Box>
      {selected && <CheckCircle sx={{ position: 'absolute', top: 4, insetInlineStart: 4, fontSize: 12, color: accent }} />}
    </ButtonBase>
  );
}

/** The new-design material grid; `onMaterialsChanged` hears the changes the schedule depends on. */
export const MaterialTypeSelectionWidgetNew = memo(function MaterialTypeSelectionWidgetNew({ onMaterialsChanged }: { onMaterialsChanged: () => void }) {
  useTextScope();
  const colors = useCommonColors();
  // The component is memoised and takes only a callback, so a change in the form shows up here
  // through the provider's notification, not through props.
  const form = useWatchProvider(DoorstepRequestProvider);
  // The last revision reported to the page. It starts at 0, so a form still at revision 0 causes
  // no report. A ref fits because changing it needs no redraw.
  const lastSelectionRevision = useRef(0);
  // Worked out before the early returns below because the effect, which must run on each render
  // path, depends on mixedChosen.
  const layout = materialGridLayout(form.materialsForDistrict, form.selectedmaterialsForDistrict, form.multiMaterialEnable);
  // Limited to the switch being off, when the mixed card cannot be tapped and the page would
  // otherwise not hear of the choice. With the switch on, taps report through apply, so the two
  // paths do not report the same change twice.
  const reportPreselection = !form.isMaterialsLoading && !form.multiMaterialEnable && layout.mixedChosen;
  const revision = form.selectionRevision;
  // The effect reads the callback through this holder, so a new function from the parent neither
  // reruns the effect nor leaves it calling an old one.
  const report = useLatest(onMaterialsChanged);

  // Each automatic preselection reaches the page once, after it is drawn.
  useEffect(() => {
    // With the mixed item preselected at revision 1, the first pass reports it, a redraw at
    // revision 1 stops here, and revision 2 reports again even if the selection is the same.
    if (!reportPreselection || revision === lastSelectionRevision.current) return;
    // Stored before the callback runs, so a redraw caused by the page finds this revision already
    // handled.
    lastSelectionRevision.current = revision;
    report.current();
  }, [reportPreselection, revision, report]);

  // Carries out a result of toggleMixed or toggleIndividual. The highlight flag and the selection
  // are written to the form before the page is told, so a page that reads the form in its callback
  // finds the new selection.
  const apply = (change: SelectionChange) => {
    const holder = readProvider(DoorstepRequestProvider);
    holder.highlightMaterialCard = change.highlightMaterialCard;
    holder.setSelectedmaterialsForDistrict(change.selection);
    // Adding a second material to a first one changes the form but stays unreported; choosing the
    // first or removing the last is reported.
    if (change.reportsToPage) onMaterialsChanged();
  };

  // Loading is tested first, so it hides a failure or an empty list. The hooks all stand above
  // this point and must stay there, since these returns would otherwise change how many of them
  // run.
  if (form.isMaterialsLoading) {
    return (
      <Box data-testid="materials-loading" sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress size={24} sx={{ color: colors.primary.toCss() }} />
      </Box>
    );
  }
  const failure = form.materialsFailure;
  if (failure !== null) return <LoadFailedView message={failure} onRetry={() => void readProvider(DoorstepRequestProvider).retryMaterials()} />;
  // An empty list counts as "no materials" only after loading and failure have been ruled out.
  if (layout.materials.length === 0) {
    return (
      <Box data-testid="materials-empty" sx={{ textAlign: 'center', py: 2, ...font(13), color: colors.textSecondary.toCss() }}>
        {tr('No material types available for this location')}
      </Box>
    );
  }
  // A local constant keeps its non-null narrowing inside the onTap closure, which a property read
  // from layout would not.
  const { mixedItem } = layout;
  // The switch and the list decide what appears: mixed card, "or" line and grid together; the
  // mixed card alone when the switch is off; the grid alone when several materials include no
  // mixed one. Ids may be null, so the index completes each grid key.
  return (
    <Box data-testid="material-grid" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {mixedItem && (
        <MixedCard
          item={mixedItem}
          selected={layout.mixedChosen || !form.multiMaterialEnable}
          onTap={() => {
            // With the switch off the card is drawn chosen whatever the selection holds, and a tap
            // must not clear it. The selection is read from the provider at the moment of the tap,
            // not taken from the last render.
            if (form.multiMaterialEnable) apply(toggleMixed(readProvider(DoorstepRequestProvider).selectedmaterialsForDistrict, mixedItem));
          }}
        />
      )}
      {mixedItem && layout.showsGrid && (
        <>
          <Box data-testid="material-or" sx={{ display: 'flex', alignItems: 'center', gap: 1, ...font(12, 600), color: colors.textSecondary.toCss() }}>
            <Box sx={{ flex: 1, height: '1px', bgcolor: colors.border.toCss() }} />
            {tr('or')}
            <Box sx={{ flex: 1, height: '1px', bgcolor: colors.border.toCss() }} />
          </Box>
          <Box sx={{ ...font(12), color: colors.textSecondary.toCss() }}>{tr('Select which materials you would like to deliver.')}</Box>
        </>
      )}
      {layout.showsGrid && (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1 }}>
          {layout.individual.map((item, index) => (
            <GridCard
              key={`${item.id ?? 'none'}-${index}`}
              item={item}
              selected={form.selectedmaterialsForDistrict.some((chosen) => chosen.id === item.id)}
              onTap={() => apply(toggleIndividual(readProvider(DoorstepRequestProvider).selectedmaterialsForDistrict, item, mixedItem))}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});
