/** The controls of the first-generation redeem page: terms row and reader, category tile, search, store card, no-options view. */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { memo, useState } from 'react';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import type { RewardRedeemProvider } from '../../controllers/requester/reward_redeem_provider';
import { assetUrl } from '../../platform/asset_bundle';
import { useTextScope } from '../../core/services/shell_translations';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { tr } from '../../locale/text_lookup';
import type { GetPartnerStoreCategoryListResponse } from '../../models/Requester/get_partner_store_category_list';
import { useWatch } from '../../platform/ui/change_notifier';
import { useWatchProvider } from '../../platform/ui/provider_registry';
import type { DialogRoute } from '../../platform/ui/navigator';
import { ExpandableText } from './expandable_text';
import { HtmlViewerWidget } from '../../toolkit/html_viewer_widget';
import { RequesterLoaderDialogue } from '../../toolkit/loaders';

/**
 * Fixed in both themes; the checkbox, the terms link and the filled buttons in this file share it.
 */
const GREEN = '#2E7D32';

/** The terms checkbox and sentence; a small spinner stands in while the terms load. */
export function RedeemTermsRow({ accepted, loading, small, onToggle, onOpenTerms }: { accepted: boolean; loading: boolean; small: boolean; onToggle: () => void; onOpenTerms: () => void }) {
  // Returning early removes the checkbox and the sentence altogether, so the terms can be neither
  // accepted nor opened until loading ends.
  if (loading) {
    return (
      <Box data-testid="redeem-terms-loading" sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <CircularProgress size={18} />
      </Box>
    );
  }
  // The checkbox and the sentence are separate targets: the first only reports a toggle, the
  // second only opens the reader. Whether the terms are accepted is held by the caller, so the
  // tick changes only when a new value comes in.
  return (
    <Box data-testid="redeem-terms-row" sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5, justifyContent: 'flex-start', textAlign: 'start' }}>
      <Checkbox data-testid="redeem-terms-checkbox" checked={accepted} onChange={onToggle} slotProps={{ input: { 'aria-label': tr('Terms and Conditions') } }} sx={{ color: GREEN, '&.Mui-checked': { color: GREEN } }} />
      <Box component="button" type="button" data-testid="redeem-terms-sentence" onClick={onOpenTerms} sx={{ border: 0, background: 'none', p: 0, font: 'inherit', fontSize: small ? 12 : 14, cursor: 'pointer', textAlign: 'inherit', color: 'inherit' }}>
        {tr('I agree and accept to the')} <Box component="span" sx={{ color: GREEN, fontWeight: 700 }}>{tr('Terms and Conditions')}</Box>
      </Box>
    </Box>
  );
}

/**
 * The first-generation reader, over the whole screen: English and Arabic terms side by side, left
 * to right in either language; the loader while they load; "Close" kept above the shell's bar.
 */
export function RedeemTermsReader({ redeem, route }: { redeem: RewardRedeemProvider; route: DialogRoute<void> }) {
  // The provider object stays the same while its contents change, so the reader has to subscribe
  // to it. Without this the loader would not give way to the columns when the terms arrive.
  useWatch(redeem);
  // Used in pixels as the bottom margin of the Close bar, which lifts it above the shell's bar.
  // The padding inside the bar is separate: a safe-area inset of 34px gives 34px, and an inset of
  // 0 still gives 12px.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 0 });
  // A full-height column in which only the terms grid scrolls. Its minHeight of 0 lets it shrink
  // below its content; without that, long terms would push the Close bar out of view. The bar
  // stands outside the loading condition, so the reader can be closed while the terms are still
  // loading. The outer ltr keeps English on the left even when the app runs right to left.
  return (
    <Box data-testid="redeem-terms-reader" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default', pt: 'env(safe-area-inset-top)' }}>
      {redeem.isTermsLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      ) : (
        <Box dir="ltr" data-testid="redeem-terms-columns" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', alignItems: 'start', gap: 1.5, p: 1.5 }}>
          <Box data-testid="redeem-terms-english" dir="ltr" sx={{ textAlign: 'start', minWidth: 0 }}>
            <HtmlViewerWidget instruction={redeem.termsText} />
          </Box>
          <Box data-testid="redeem-terms-arabic" dir="rtl" sx={{ textAlign: 'start', minWidth: 0 }}>
            <HtmlViewerWidget instruction={redeem.termsTextAr} />
          </Box>
        </Box>
      )}
      <Box data-testid="redeem-terms-bar" sx={{ p: 1.5, display: 'flex', justifyContent: 'center', mb: `${clearance}px`, pb: `max(12px, env(safe-area-inset-bottom))` }}>
        <Button data-testid="redeem-terms-close" variant="contained" onClick={() => route.navigator?.pop()} sx={{ bgcolor: GREEN, minWidth: 160 }}>
          {tr('Close')}
        </Button>
      </Box>
    </Box>
  );
}

/** A category of the grid: its icon (a spinner while its stores load) and its name. */
export function RedeemCategoryTile({ category, loading, onTap }: { category: GetPartnerStoreCategoryListResponse; loading: boolean; onTap: () => void }) {
  // A value starting with "http" is used as it is, and other non-empty text is taken as bare
  // Base64 and gets the PNG data prefix: "iVBORw0KGgo=" becomes
  // "data:image/png;base64,iVBORw0KGgo=". A missing or empty image gives null, which leads to the
  // packaged store picture below.
  const icon = category.image ? (category.image.startsWith('http') ? category.image : `data:image/png;base64,${category.image}`) : null;
  // The catalogue's Base64 pictures are shapes drawn in the theme's fourth colour; an address
  // (not this catalogue's) is shown as it is, since a mask needs the picture's own origin.
  const tint = useWatchProvider(ThemeProvider).palette.secondaryTextColor.toCss();
  // Only data addresses give a mask. The box is filled with the tint and the mask lets it show
  // where the picture is opaque, so the picture's own colours are lost and only its outline
  // counts. With no icon the result is null as well.
  const mask = icon?.startsWith('data:') ? `url("${icon}") center / contain no-repeat` : null;
  // The cases are tried in order: spinner, masked shape, plain image, packaged picture. Loading
  // comes first, so it hides a picture that is already known. The 64px box stays the same size in
  // each case, which keeps the name from moving. The button is not disabled while loading, so a
  // tap then still reaches onTap.
  return (
    <Box
      component="button"
      type="button"
      data-testid="redeem-category-tile"
      onClick={onTap}
      sx={{ aspectRatio: '1 / 1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, borderRadius: 2, border: '1px solid rgba(0,0,0,0.12)', bgcolor: 'background.paper', font: 'inherit', color: 'inherit', cursor: 'pointer', p: 1 }}
    >
      <Box sx={{ width: 64, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loading ? (
          <CircularProgress size={28} data-testid="redeem-category-loading" />
        ) : mask ? (
          <Box data-testid="redeem-category-picture" data-picture={icon} sx={{ width: 64, height: 64, bgcolor: tint, mask, WebkitMask: mask }} />
        ) : icon ? (
          <img src={icon} alt="" width={64} height={64} style={{ objectFit: 'contain' }} />
        ) : (
          <img src={assetUrl('assets/store.png')} alt="" width={64} height={64} data-icon="assets/store.png" />
        )}
      </Box>
      <Box sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center' }}>{category.categoryName ?? ''}</Box>
    </Box>
  );
}

/** The store search: a search icon while empty, a close icon that clears it. */
export function RedeemStoreSearch({ value, onChange, onClear }: { value: string; onChange: (text: string) => void; onClear: () => void }) {
  // The field is controlled: typing only reports the new text, and the caller must pass it back as
  // value for it to appear. The icon depends on an exact comparison with the empty text, so a
  // single space already brings up the clear button. Clearing also goes through the caller.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mx: 2, my: 1, px: 1.5, borderRadius: 3, border: '1px solid rgba(0,0,0,0.2)', bgcolor: 'background.paper' }}>
      <InputBase
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={tr('Search Partner Store here')}
        inputProps={{ 'data-testid': 'redeem-store-search', 'aria-label': tr('Search Partner Store here') }}
        sx={{ flex: 1, height: 44 }}
      />
      {value === '' ? (
        <SearchRounded sx={{ color: 'text.secondary' }} />
      ) : (
        <IconButton data-testid="redeem-store-search-clear" aria-label={tr('Close')} size="small" onClick={onClear}>
          <CloseRounded />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The wrapper keeps a 2:1 shape whatever the picture does, so a card 300px wide reserves 150px of
 * height and the list does not jump when pictures arrive.
 */
function StoreImage({ address }: { address: string }) {
  // Moves from loading to shown or failed through the events of the img element below.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The img is present during loading too, under the spinner, because its own events end that
  // state. It is lazy, so the spinner may stay until the card comes near the viewport. On failure
  // the error icon takes its place. The offsets of 12px and 16px are half the size of the 24px
  // spinner and the 32px icon, which centres them.
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '2 / 1', bgcolor: 'rgba(0,0,0,0.04)', borderRadius: 2, overflow: 'hidden' }}>
      {state === 'loading' && <CircularProgress size={24} sx={{ position: 'absolute', top: 'calc(50% - 12px)', left: 'calc(50% - 12px)' }} />}
      {state === 'failed' ? (
        <ErrorOutlineRounded data-testid="redeem-store-image-error" sx={{ position: 'absolute', top: 'calc(50% - 16px)', left: 'calc(50% - 16px)', fontSize: 32, color: 'text.secondary' }} />
      ) : (
        <img src={address} alt="" loading="lazy" decoding="async" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
    </Box>
  );
}

/**
 * Store items are untyped records, so each value passes through here before display. Null and
 * undefined become empty text instead of the words "null" and "undefined", while 0 stays "0" and
 * false becomes "false".
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Takes the label untranslated and translates it here, so callers pass the key and not finished
 * text. The children are shown as given.
 */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  // The label keeps its full width, and the value beside it is cut to two lines with the box and
  // clamp properties. These work only together with the hidden overflow, so none of them can be
  // dropped alone.
  return (
    <Box sx={{ display: 'flex', gap: 0.5, fontSize: 14, alignItems: 'baseline' }}>
      <Box component="span" sx={{ fontWeight: 700, flex: 'none' }}>{`${tr(label)} :`}</Box>
      <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{children}</Box>
    </Box>
  );
}

/** One partner store: picture, name, description, redeem type, validity, instructions and "Redeem". */
export const PartnerStoreCard = memo(function PartnerStoreCard({ item, small, onRedeem }: { item: Record<string, unknown>; small: boolean; onRedeem: (item: Record<string, unknown>) => void }) {
  // The memo wrapper skips a render when item, small and onRedeem are all identical, and none of
  // these tells the card about its translated texts. A hook inside the component can still cause a
  // render in that case. For the memo to help at all, the caller has to pass the same onRedeem
  // function each time.
  useTextScope();
  // The fields are read by name from the record and turned into text on the spot. A validity of 12
  // reads "12" followed by the translated word for months. The Redeem button hands the whole item
  // back, so one callback can serve all cards.
  return (
    <Box data-testid="partner-store-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 4 }}>
      <StoreImage address={textOf(item['productImage'])} />
      <Box data-testid="partner-store-name" sx={{ fontWeight: 700, color: '#616161', fontSize: 14, textAlign: 'center' }}>{textOf(item['name'])}</Box>
      <Box sx={{ fontWeight: 700, fontSize: 14 }}>{`${tr('Description')} :`}</Box>
      <ExpandableText text={textOf(item['description'])} />
      <Labelled label="Redeem Type">{textOf(item['redemptionType'])}</Labelled>
      <Labelled label="Validity">{`${textOf(item['validity'])} ${tr('Months')}`}</Labelled>
      <Box sx={{ fontWeight: 700, fontSize: 14 }}>{`${tr('Redeem Instructions')} :`}</Box>
      <ExpandableText text={textOf(item['redemptionInstructions'])} />
      <Box sx={{ px: small ? 0 : 5 }}>
        <Button data-testid="partner-store-redeem" fullWidth variant="contained" onClick={() => onRedeem(item)} sx={{ height: 40, borderRadius: 5, bgcolor: GREEN }}>
          {tr('Redeem')}
        </Button>
      </Box>
    </Box>
  );
});

/** What a search or a category without stores shows. */
export function NoStoresView() {
  // The message is centred in a fixed 300px block, so it takes the same space whatever the screen
  // height. The filter removes the picture's colours to match the muted text.
  return (
    <Box data-testid="redeem-no-stores" sx={{ height: 300, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <img src={assetUrl('assets/no_store_icon.png')} alt="" width={80} height={80} style={{ opacity: 0.9, filter: 'grayscale(1)' }} />
      <Box sx={{ color: 'text.secondary' }}>{tr('no stores are available')}</Box>
    </Box>
  );
}

/** For a user without any redeem option. */
export function NoRedeemOptionsView() {
  // The top margin follows the visible height of the window: at 800px the block starts 160px down.
  // The dynamic unit also adjusts when a mobile browser shows or hides its bars.
  return (
    <Box data-testid="redeem-no-options" sx={{ mt: '20dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 3, textAlign: 'center' }}>
      <InfoOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Box sx={{ fontWeight: 700, fontSize: 18 }}>{tr('No Data Found')}</Box>
      <Box sx={{ color: 'text.secondary' }}>{tr("You don't have any redeem options available")}</Box>
    </Box>
  );
}

/** Until the e-mail check is built, "Redeem" says what comes next. */
export function RedeemEmailValidationPlaceholder({ route }: { route: DialogRoute<boolean> }) {
  // The dialog's result is a boolean, and Close pops it with false, so whoever opened it learns
  // that no check was passed. A route without a navigator makes the press do nothing.
  return (
    <Box data-testid="redeem-email-validation" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <StorefrontOutlined sx={{ fontSize: 40, color: GREEN }} />
      <Box sx={{ textAlign: 'center' }}>{tr('E-mail verification comes next')}</Box>
      <Button data-testid="redeem-email-validation-close" variant="contained" onClick={() => route.navigator?.pop(false)} sx={{ bgcolor: GREEN }}>
        {tr('Close')}
      </Button>
    </Box>
  );
}
